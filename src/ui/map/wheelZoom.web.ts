import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { wheelZoomDelta, type WheelZoomHandler } from './wheelZoomMath';

export { wheelZoomDelta, type WheelZoomHandler } from './wheelZoomMath';

/**
 * Scroll-wheel and trackpad-pinch zoom around the pointer. The events of one frame are
 * added up and applied once in the next animation frame; the page does not scroll while
 * the pointer is over the map.
 */
export function useWheelZoom(
  target: RefObject<View | null>,
  onZoom: WheelZoomHandler,
  enabled: boolean,
): void {
  const handler = useRef(onZoom);
  useLayoutEffect(() => {
    handler.current = onZoom;
  });
  useEffect(() => {
    const el = target.current as unknown as HTMLElement | null;
    if (!enabled || !el || typeof el.addEventListener !== 'function') return;
    let levels = 0;
    let focal = { x: 0, y: 0 };
    let frame = 0;
    const flush = () => {
      frame = 0;
      const z = levels;
      levels = 0;
      if (z !== 0) handler.current(2 ** z, focal);
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const r = el.getBoundingClientRect();
      focal = { x: e.clientX - r.left, y: e.clientY - r.top };
      levels += wheelZoomDelta(e.deltaY, e.deltaMode, e.ctrlKey);
      if (!frame) frame = requestAnimationFrame(flush);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('wheel', onWheel);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [target, enabled]);
}
