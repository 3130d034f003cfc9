import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

/** How far (a share of the width) or how fast (px/s) a drag must go to turn the page. */
const TURN_SHARE = 0.2;
const TURN_SPEED = 500;

/**
 * Pages side by side that a horizontal drag turns one at a time, the next one to the left.
 * Only the page shown and its two neighbours are drawn. `locked` (a zoomed-in picture)
 * leaves drags to the page.
 */
export function SwipePager(props: {
  count: number;
  index: number;
  onIndex: (index: number) => void;
  locked: boolean;
  renderPage: (index: number) => ReactNode;
  testID?: string;
}) {
  const { count, index, onIndex } = props;
  const [width, setWidth] = useState(0);
  const drag = useSharedValue(0);
  const turn = (next: number) => {
    // Keep the pages where the finger left them, then let them settle.
    drag.value = drag.value + (next - index) * width;
    drag.value = withTiming(0, { duration: 180 });
    if (next !== index) onIndex(next);
  };
  const pan = Gesture.Pan()
    .withTestId(props.testID ?? 'swipe-pager')
    .enabled(!props.locked && count > 1 && width > 0)
    .maxPointers(1)
    .activeOffsetX([-10, 10])
    .failOffsetY([-24, 24])
    .onUpdate((e) => {
      const atEdge =
        (index === 0 && e.translationX > 0) || (index === count - 1 && e.translationX < 0);
      drag.value = atEdge ? e.translationX / 4 : e.translationX;
    })
    .onEnd((e) => {
      let next = index;
      if (e.translationX < -width * TURN_SHARE || e.velocityX < -TURN_SPEED) next = index + 1;
      if (e.translationX > width * TURN_SHARE || e.velocityX > TURN_SPEED) next = index - 1;
      runOnJS(turn)(Math.max(0, Math.min(count - 1, next)));
    });
  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: drag.value }] }));
  const shown = [index - 1, index, index + 1].filter((i) => i >= 0 && i < count);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={pan}>
        <View
          testID={props.testID}
          style={styles.fill}
          onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        >
          <Animated.View style={[styles.fill, moving]}>
            {width > 0
              ? shown.map((i) => (
                  <View key={i} style={[styles.page, { width, left: (i - index) * width }]}>
                    {props.renderPage(i)}
                  </View>
                ))
              : null}
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
