import { Image, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useState } from 'react';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
const DOUBLE_TAP_ZOOM = 2.5;

/**
 * A picture fitted inside its box that pinches from 1× to 5× and, zoomed in, pans; a double
 * tap zooms in, or back out to the fitted size. At the fitted size a one-finger drag is left
 * to what holds the picture (a pager); `onZoomed` tells when that changes.
 */
export function ZoomableImage(props: {
  uri: string;
  onZoomed?: (zoomed: boolean) => void;
  testID?: string;
}) {
  const [zoomed, setZoomedState] = useState(false);
  const onZoomed = props.onZoomed;
  const setZoomed = (z: boolean) => {
    setZoomedState(z);
    onZoomed?.(z);
  };
  const scale = useSharedValue(1);
  const start = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const fromX = useSharedValue(0);
  const fromY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, start.value * e.scale));
    })
    .onEnd(() => {
      if (scale.value <= MIN_ZOOM) {
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
      runOnJS(setZoomed)(scale.value > MIN_ZOOM);
    });
  const pan = Gesture.Pan()
    .enabled(zoomed)
    .minPointers(1)
    .onStart(() => {
      fromX.value = x.value;
      fromY.value = y.value;
    })
    .onUpdate((e) => {
      // At the fitted size the picture stays put.
      if (scale.value <= MIN_ZOOM) return;
      x.value = fromX.value + e.translationX;
      y.value = fromY.value + e.translationY;
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const zoomedIn = scale.value > MIN_ZOOM;
      scale.value = withTiming(zoomedIn ? MIN_ZOOM : DOUBLE_TAP_ZOOM);
      if (zoomedIn) {
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
      runOnJS(setZoomed)(!zoomedIn);
    });
  const gesture = Gesture.Simultaneous(pinch, pan, doubleTap);
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <Animated.View testID={props.testID} style={[styles.fill, style]}>
          <Image source={{ uri: props.uri }} resizeMode="contain" style={styles.fill} />
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
});
