import { loadedModule } from '../../container/lazyModule';
import * as gestureViews from './gestureViews';

/** The map and the pinch-zoomable picture. */
export type GestureViews = typeof gestureViews;

// Devices hold them in the one bundle: they are there from the start.
export const gestureViewsModule = loadedModule<GestureViews>(gestureViews);
