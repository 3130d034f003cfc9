import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import type { MapSurfaceProps } from './mapSurface';
import { MapPointerDriver } from './MapPointerDriver';

/** One pointer driver for the view's life, listening once both of its elements are there. */
export function useBrowserPointers(
  props: MapSurfaceProps,
  surfaceRef: RefObject<View | null>,
  layerRef: RefObject<View | null>,
  ready: boolean,
): MapPointerDriver {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The driver reads the latest props only when pointers move, never while rendering.
  const [driver] = useState(() => new MapPointerDriver(latest));
  useEffect(() => {
    const surface = surfaceRef.current as unknown as HTMLElement | null;
    const layer = layerRef.current as unknown as HTMLElement | null;
    if (!ready || !surface || !layer || typeof surface.addEventListener !== 'function') return;
    return driver.attach(surface, layer);
  }, [driver, ready, surfaceRef, layerRef]);
  return driver;
}
