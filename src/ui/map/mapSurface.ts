import type { ReactNode, RefObject } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import type { MapCamera, ZoomLimits } from './camera';
import type { LatLng, Point, Size } from './webMercator';

/** What the map view lends the surface that turns pointers into camera moves. */
export type MapSurfaceProps = {
  readonly camera: MapCamera;
  readonly cameraRef: RefObject<MapCamera>;
  readonly viewport: Size;
  readonly viewportRef: RefObject<Size>;
  readonly limits: ZoomLimits;
  readonly enabled: boolean;
  /** A gesture ended: the camera it leads to. */
  readonly commit: (camera: MapCamera) => void;
  /** Fingers are moving: where the camera would be now. */
  readonly preview: (camera: MapCamera) => void;
  readonly press: (point: LatLng) => void;
  /** The wheel zoomed by `scale` around a point of the view (browser only). */
  readonly wheelZoom: (scale: number, focal: Point) => void;
  readonly style: StyleProp<ViewStyle>;
  readonly onLayout: (e: LayoutChangeEvent) => void;
  readonly testID?: string;
  /** The drawn layers, carried by the gestures; null while the view has no size. */
  readonly layers: ReactNode;
  /** Drawn fixed above the layers. */
  readonly overlay: ReactNode;
};
