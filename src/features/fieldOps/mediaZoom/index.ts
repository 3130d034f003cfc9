/** The app's one full-screen, pinch-zoomable picture viewer. */
export {
  clampStart,
  galleryItems,
  isLoadable,
  mediaZoomAvailableActions,
  MEDIA_ZOOM_MAX_INDEX,
  shownFrom,
  type MediaZoomAction,
  type MediaZoomCallback,
  type MediaZoomCallbacks,
  type MediaZoomItem,
} from './mediaZoomItems';
export { MediaZoomViewer, type MediaZoomViewerProps } from './MediaZoomViewer';
export {
  useMediaZoomViewer,
  type MediaZoomOpenOptions,
  type MediaZoomViewerHost,
} from './useMediaZoomViewer';
