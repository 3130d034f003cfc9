import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import type { MapSurfaceProps } from './mapSurface';
import { useMapGestures } from './useMapGestures';
import { useWheelZoom } from './wheelZoom';

/** Gestures through the gesture handler, the layers following them on the UI thread. */
export function MapSurface(props: MapSurfaceProps) {
  const { gesture, layerStyle } = useMapGestures(props);
  const surfaceRef = useRef<View>(null);
  useWheelZoom(surfaceRef, props.wheelZoom, props.enabled);
  return (
    <GestureHandlerRootView style={props.style} onLayout={props.onLayout} testID={props.testID}>
      {/* The wheel listens here: the gesture detector keeps its child's ref to itself. */}
      <View ref={surfaceRef} style={StyleSheet.absoluteFill} collapsable={false}>
        <GestureDetector gesture={gesture}>
          <View style={StyleSheet.absoluteFill} collapsable={false}>
            {props.layers !== null ? (
              <Animated.View style={[StyleSheet.absoluteFill, layerStyle]} pointerEvents="box-none">
                {props.layers}
              </Animated.View>
            ) : null}
            {props.overlay}
          </View>
        </GestureDetector>
      </View>
    </GestureHandlerRootView>
  );
}
