import { createContext, useContext } from 'react';

import type { TextDirection } from './locale';

/**
 * The layout direction of the subtree, as set by the nearest `DirectionView`. Views that
 * draw something direction-dependent themselves (a gradient, a chevron) read it here;
 * without a `DirectionView` the layout is left to right.
 */
export const TextDirectionContext = createContext<TextDirection>('ltr');

export function useTextDirection(): TextDirection {
  return useContext(TextDirectionContext);
}
