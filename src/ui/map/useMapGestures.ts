// Gesture callbacks are handed to the gesture builder while rendering but only ever run when
// fingers move; the hook rules cannot tell them from code that reads refs during render.
/* eslint-disable react-hooks/refs */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { runOnJS, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { fromScreen, panBy, zoomAround, type MapCamera, type ZoomLimits } from './camera';
import type { LatLng, Size } from './webMercator';

export type MapGestureOptions = {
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
};

/**
 * Drag, pinch, double tap and tap. While fingers are down the drawn layers follow them on
 * the UI thread through `layerStyle`; when the last finger lifts the camera is committed
 * once, and the offset goes back to none in the frame that draws the new camera.
 */
export function useMapGestures(o: MapGestureOptions) {
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const scale = useSharedValue(1);
  const fx = useSharedValue(0);
  const fy = useSharedValue(0);
  const active = useSharedValue(0);
  // The view's size on the UI thread, for the pinch's focal point.
  const vw = useSharedValue(0);
  const vh = useSharedValue(0);
  useEffect(() => {
    vw.set(o.viewport.width);
    vh.set(o.viewport.height);
  }, [o.viewport, vw, vh]);
  const committed = useRef(false);
  const opts = useRef(o);
  useLayoutEffect(() => {
    opts.current = o;
  });

  useLayoutEffect(() => {
    if (!committed.current) return;
    committed.current = false;
    tx.set(0);
    ty.set(0);
    scale.set(1);
    fx.set(0);
    fy.set(0);
  }, [o.camera, tx, ty, scale, fx, fy]);

  /** The camera after zooming around the focal point, then dragging. */
  const cameraFor = useCallback((dx: number, dy: number, s: number, fX: number, fY: number) => {
    const { cameraRef, viewportRef, limits } = opts.current;
    const vp = viewportRef.current;
    const focal = { x: vp.width / 2 + fX, y: vp.height / 2 + fY };
    const zoomed =
      s !== 1 ? zoomAround(cameraRef.current, vp, s, focal, limits) : cameraRef.current;
    return panBy(zoomed, dx, dy);
  }, []);

  const preview = useCallback(
    (dx: number, dy: number, s: number, fX: number, fY: number) =>
      opts.current.preview(cameraFor(dx, dy, s, fX, fY)),
    [cameraFor],
  );
  const commit = useCallback(
    (dx: number, dy: number, s: number, fX: number, fY: number) => {
      if (dx === 0 && dy === 0 && s === 1) return;
      committed.current = true;
      opts.current.commit(cameraFor(dx, dy, s, fX, fY));
    },
    [cameraFor],
  );
  const zoomInAt = useCallback((x: number, y: number) => {
    const { cameraRef, viewportRef, limits } = opts.current;
    opts.current.commit(zoomAround(cameraRef.current, viewportRef.current, 2, { x, y }, limits));
  }, []);
  const press = useCallback((x: number, y: number) => {
    const { cameraRef, viewportRef } = opts.current;
    const vp = viewportRef.current;
    if (vp.width && vp.height) opts.current.press(fromScreen(cameraRef.current, vp, { x, y }));
  }, []);

  const enabled = o.enabled;
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .enabled(enabled)
      .minDistance(2)
      .averageTouches(true)
      .onBegin(() => {
        active.set(active.get() + 1);
      })
      .onUpdate((e) => {
        tx.set(e.translationX);
        ty.set(e.translationY);
        runOnJS(preview)(tx.get(), ty.get(), scale.get(), fx.get(), fy.get());
      })
      .onFinalize(() => {
        active.set(Math.max(0, active.get() - 1));
        if (active.get() === 0)
          runOnJS(commit)(tx.get(), ty.get(), scale.get(), fx.get(), fy.get());
      });
    const pinch = Gesture.Pinch()
      .enabled(enabled)
      .onBegin(() => {
        active.set(active.get() + 1);
      })
      .onStart((e) => {
        fx.set(e.focalX - vw.get() / 2);
        fy.set(e.focalY - vh.get() / 2);
      })
      .onUpdate((e) => {
        scale.set(e.scale);
        runOnJS(preview)(tx.get(), ty.get(), scale.get(), fx.get(), fy.get());
      })
      .onFinalize(() => {
        active.set(Math.max(0, active.get() - 1));
        if (active.get() === 0)
          runOnJS(commit)(tx.get(), ty.get(), scale.get(), fx.get(), fy.get());
      });
    const doubleTap = Gesture.Tap()
      .enabled(enabled)
      .numberOfTaps(2)
      .onEnd((e, success) => {
        if (success) runOnJS(zoomInAt)(e.x, e.y);
      });
    const tap = Gesture.Tap().onEnd((e, success) => {
      if (success) runOnJS(press)(e.x, e.y);
    });
    return Gesture.Race(Gesture.Simultaneous(pan, pinch), Gesture.Exclusive(doubleTap, tap));
  }, [enabled, active, tx, ty, scale, fx, fy, vw, vh, preview, commit, zoomInAt, press]);

  const layerStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: tx.get() + fx.get() },
      { translateY: ty.get() + fy.get() },
      { scale: scale.get() },
      { translateX: -fx.get() },
      { translateY: -fy.get() },
    ],
  }));

  return { gesture, layerStyle };
}
