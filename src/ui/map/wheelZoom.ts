import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { WheelZoomHandler } from './wheelZoomMath';

export { wheelZoomDelta, type WheelZoomHandler } from './wheelZoomMath';

/** Wheel zoom exists only in the browser. */
export function useWheelZoom(
  _target: RefObject<View | null>,
  _onZoom: WheelZoomHandler,
  _enabled: boolean,
): void {}
