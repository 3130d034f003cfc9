import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { MapSurfaceProps } from './mapSurface';
import { useBrowserPointers } from './useBrowserPointers';
import { useWheelZoom } from './wheelZoom';

/** The page neither scrolls nor selects text under a finger or mouse on the map. */
const SURFACE_STYLE = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;

/**
 * The browser's map surface: pointer events on the view itself move the layers by a CSS
 * transform once an animation frame, with no gesture library in between. The layer is not
 * given a compositing layer of its own: one moving layer holding hundreds of pins costs the
 * browser far more to split into layers at every frame than painting them in place does.
 */
export function MapSurface(props: MapSurfaceProps) {
  const surfaceRef = useRef<View>(null);
  const layerRef = useRef<View>(null);
  // The layer element mounts once the view has a size; the pointers wait for it.
  const sized = props.layers !== null;
  const pointers = useBrowserPointers(props, surfaceRef, layerRef, sized);
  useWheelZoom(surfaceRef, props.wheelZoom, props.enabled);

  // A committed camera is drawn without the offset that led to it, in the same frame.
  const { camera } = props;
  useLayoutEffect(() => pointers.cameraDrawn(), [camera, pointers]);
  useEffect(() => () => pointers.dispose(), [pointers]);

  return (
    <View style={props.style} onLayout={props.onLayout} testID={props.testID}>
      <View ref={surfaceRef} style={[StyleSheet.absoluteFill, SURFACE_STYLE]}>
        {sized ? (
          <View ref={layerRef} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {props.layers}
          </View>
        ) : null}
        {props.overlay}
      </View>
    </View>
  );
}
