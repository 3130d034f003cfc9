import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';

import { gestureViewsModule } from '../gestureViews';
import { LazyPart } from '../widgets/LazyPart';
import type { FitOptions, MapCamera } from './camera';
import type { MapViewProps } from './MapView';
import type { MapViewHandle } from './mapTypes';
import type { LatLng } from './webMercator';

export type { MapViewProps } from './MapView';

/** What was asked of the map before it was drawn: it starts where that leaves it. */
type Pending = {
  camera: MapCamera;
  fit: { points: readonly LatLng[]; options?: FitOptions } | null;
};

/**
 * The app's slippy map (see MapView.tsx). In the browser its script comes after the rest of
 * the signed-in app: until it is there the map's box shows a progress ring (or an error with
 * a retry), and camera moves asked for meanwhile are where the map starts.
 */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function LazyMapView(props, ref) {
  const inner = useRef<MapViewHandle>(null);
  const pending = useRef<Pending>({ camera: props.initialCamera, fit: null });
  useImperativeHandle(
    ref,
    () => ({
      camera: () => inner.current?.camera() ?? pending.current.camera,
      moveTo: (center, zoom) => {
        if (inner.current) inner.current.moveTo(center, zoom);
        else
          pending.current = {
            camera: { center, zoom: zoom ?? pending.current.camera.zoom },
            fit: null,
          };
      },
      fitPoints: (points, options) => {
        if (inner.current) inner.current.fitPoints(points, options);
        else pending.current = { ...pending.current, fit: { points, options } };
      },
      toScreen: (p) => inner.current?.toScreen(p) ?? null,
      fromScreen: (p) => inner.current?.fromScreen(p) ?? null,
      fitTwoPoints: (a, b) => inner.current?.fitTwoPoints(a, b) ?? null,
    }),
    [],
  );
  // The drawn map's handle; points to fit that were asked for before are fitted now.
  const attach = useCallback((handle: MapViewHandle | null) => {
    inner.current = handle;
    const fit = pending.current.fit;
    if (!handle || !fit) return;
    pending.current = { ...pending.current, fit: null };
    handle.fitPoints(fit.points, fit.options);
  }, []);
  return (
    <LazyPart
      module={gestureViewsModule}
      style={{ backgroundColor: props.backgroundColor ?? '#E0E0E0' }}
    >
      {(views) => <views.MapView ref={attach} {...props} initialCamera={pending.current.camera} />}
    </LazyPart>
  );
});
