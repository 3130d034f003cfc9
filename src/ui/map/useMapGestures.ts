// Gesture callbacks are handed to the gesture builder while rendering but only ever run when
// fingers move; the hook rules cannot tell them from code that reads refs during render.
/* eslint-disable react-hooks/refs */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import {
  cancelAnimation,
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
} from 'react-native-reanimated';

import { fromScreen, zoomAround } from './camera';
import { FLING_DECELERATION, FLING_MIN_SPEED } from './glide';
import { cameraForOffset } from './layerOffset';
import type { MapSurfaceProps } from './mapSurface';

export type MapGestureOptions = Pick<
  MapSurfaceProps,
  | 'camera'
  | 'cameraRef'
  | 'viewport'
  | 'viewportRef'
  | 'limits'
  | 'enabled'
  | 'commit'
  | 'preview'
  | 'press'
>;

/**
 * Drag, fling, pinch, double tap and tap. While fingers are down the drawn layers follow them on
 * the UI thread through `layerStyle`; when the last finger lifts the camera is committed
 * once, and the offset goes back to none in the frame that draws the new camera. A drag
 * released fast glides on, slowing down, and is committed when it stops; a new touch stops
 * it where it is and carries on from there.
 */
export function useMapGestures(o: MapGestureOptions) {
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const scale = useSharedValue(1);
  const fx = useSharedValue(0);
  const fy = useSharedValue(0);
  const active = useSharedValue(0);
  // Where a stopped fling left the layers: the next drag goes on from there.
  const bx = useSharedValue(0);
  const by = useSharedValue(0);
  const vx = useSharedValue(0);
  const vy = useSharedValue(0);
  // Where the finger went down, and how far it had moved when the drag began that the
  // drag's own translation leaves out (the browser's counts from the activation point).
  const downX = useSharedValue(0);
  const downY = useSharedValue(0);
  const leadX = useSharedValue(0);
  const leadY = useSharedValue(0);
  // Counts flings; a fling's end is ignored once another one began or a touch stopped it.
  const flingGen = useSharedValue(0);
  const flingLeft = useSharedValue(0);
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
    return cameraForOffset(cameraRef.current, viewportRef.current, limits, {
      dx,
      dy,
      scale: s,
      fx: fX,
      fy: fY,
    });
  }, []);

  // Moves are told at most once a frame, with the latest offsets; pointer events come
  // faster than frames on the web.
  const pending = useRef<[number, number, number, number, number] | null>(null);
  const frame = useRef(0);
  useEffect(
    () => () => {
      if (frame.current) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const preview = useCallback(
    (dx: number, dy: number, s: number, fX: number, fY: number) => {
      pending.current = [dx, dy, s, fX, fY];
      if (frame.current) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = 0;
        const p = pending.current;
        pending.current = null;
        if (p) opts.current.preview(cameraFor(...p));
      });
    },
    [cameraFor],
  );
  const commit = useCallback(
    (dx: number, dy: number, s: number, fX: number, fY: number) => {
      // The committed camera is told by the commit itself, after any move of this frame.
      pending.current = null;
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

  // While a fling glides the camera it would be at is told as gesture moves.
  useAnimatedReaction(
    () => (flingLeft.get() > 0 ? [tx.get(), ty.get()] : null),
    (now) => {
      if (now !== null) runOnJS(preview)(now[0], now[1], scale.get(), fx.get(), fy.get());
    },
  );

  const enabled = o.enabled;
  const gesture = useMemo(() => {
    const touchDown = () => {
      'worklet';
      if (flingLeft.get() > 0) {
        flingGen.set(flingGen.get() + 1);
        flingLeft.set(0);
        cancelAnimation(tx);
        cancelAnimation(ty);
      }
      active.set(active.get() + 1);
    };
    const lastUp = () => {
      'worklet';
      active.set(Math.max(0, active.get() - 1));
      if (active.get() !== 0) return;
      const speed = Math.hypot(vx.get(), vy.get());
      if (speed < FLING_MIN_SPEED) {
        runOnJS(commit)(tx.get(), ty.get(), scale.get(), fx.get(), fy.get());
        return;
      }
      const gen = flingGen.get() + 1;
      flingGen.set(gen);
      flingLeft.set(2);
      const stopped = () => {
        'worklet';
        if (flingGen.get() !== gen) return;
        flingLeft.set(flingLeft.get() - 1);
        if (flingLeft.get() === 0)
          runOnJS(commit)(tx.get(), ty.get(), scale.get(), fx.get(), fy.get());
      };
      tx.set(withDecay({ velocity: vx.get(), deceleration: FLING_DECELERATION }, stopped));
      ty.set(withDecay({ velocity: vy.get(), deceleration: FLING_DECELERATION }, stopped));
    };
    const pan = Gesture.Pan()
      .enabled(enabled)
      .minDistance(2)
      .averageTouches(true)
      .onBegin((e) => {
        touchDown();
        bx.set(tx.get());
        by.set(ty.get());
        vx.set(0);
        vy.set(0);
        downX.set(e.absoluteX);
        downY.set(e.absoluteY);
        leadX.set(0);
        leadY.set(0);
      })
      .onStart((e) => {
        leadX.set(e.absoluteX - downX.get() - e.translationX);
        leadY.set(e.absoluteY - downY.get() - e.translationY);
      })
      .onUpdate((e) => {
        tx.set(bx.get() + leadX.get() + e.translationX);
        ty.set(by.get() + leadY.get() + e.translationY);
        runOnJS(preview)(tx.get(), ty.get(), scale.get(), fx.get(), fy.get());
      })
      .onEnd((e) => {
        vx.set(e.velocityX);
        vy.set(e.velocityY);
      })
      .onFinalize(() => {
        lastUp();
      });
    const pinch = Gesture.Pinch()
      .enabled(enabled)
      .onBegin(() => {
        touchDown();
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
        lastUp();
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
  }, [
    enabled,
    active,
    tx,
    ty,
    bx,
    by,
    vx,
    vy,
    downX,
    downY,
    leadX,
    leadY,
    flingGen,
    flingLeft,
    scale,
    fx,
    fy,
    vw,
    vh,
    preview,
    commit,
    zoomInAt,
    press,
  ]);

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
