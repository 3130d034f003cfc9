// The views drawn with the gesture and animation libraries (the map and the pinch-zoomable
// picture). The browser loads this module as a script of its own when one of them is first
// drawn, or when it is idle after the home shell is up (see loadGestureViews.web.ts), so the
// signed-in app's own script carries neither library. Import only what no other part of
// the app imports: a module reached from two later scripts is moved into the first load.
export { MapView } from '../map/MapView';
export { SwipePager } from './SwipePager';
export { ZoomableImage } from './ZoomableImage';
