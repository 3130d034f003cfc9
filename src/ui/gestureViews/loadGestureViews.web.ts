import { lazyModule } from '../../container/lazyModule';
import type * as GestureViewsModule from './gestureViews';

/** The map and the pinch-zoomable picture. */
export type GestureViews = typeof GestureViewsModule;

// The browser loads them as a script of their own, on first need.
export const gestureViewsModule = lazyModule<GestureViews>(() => import('./gestureViews'));
