import type { ReactNode } from 'react';

import type { FitOptions, MapCamera } from './camera';
import type { LatLng, Point } from './webMercator';

export type MapMarker = {
  readonly id: string;
  readonly position: LatLng;
  readonly width: number;
  readonly height: number;
  /** Which point of the box sits on the position, as fractions of its size (centre by default). */
  readonly anchor?: { readonly x: number; readonly y: number };
  /** Read by screen readers and shown as the browser's tooltip. */
  readonly label?: string;
  readonly testID?: string;
  readonly children: ReactNode;
};

export type MapPolyline = {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: string;
  readonly width: number;
};

/** A circle whose radius is in metres on the ground. */
export type MapCircle = {
  readonly id: string;
  readonly center: LatLng;
  readonly radiusM: number;
  readonly fillColor: string;
  readonly fillOpacity: number;
  readonly borderColor: string;
  readonly borderWidth: number;
};

/** `gesture` tells a move made by the user's fingers from one made by code. */
export type CameraEvent = { readonly camera: MapCamera; readonly gesture: boolean };

export type MapViewHandle = {
  camera(): MapCamera;
  moveTo(center: LatLng, zoom?: number): void;
  fitPoints(points: readonly LatLng[], options?: FitOptions): void;
  /** Screen position of a point now, synchronously; null before the first layout. */
  toScreen(p: LatLng): Point | null;
  fromScreen(p: Point): LatLng | null;
  /**
   * The camera that frames two points by their distance (see camera.ts); null until the
   * map is drawn. Offered here so that callers need not load the map's own modules.
   */
  fitTwoPoints(a: LatLng, b: LatLng): MapCamera | null;
};
