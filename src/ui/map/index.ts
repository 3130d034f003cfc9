// The map's public face. Only the lazy map and the tile loader are values here: the map's
// own modules (camera, tiles, projection, cache) belong to its later script in the browser
// (see ui/gestureViews), so the rest of the app takes only their types.
export type * from './camera';
export type * from './mapTypes';
export { MapView, type MapViewProps } from './LazyMapView';
export * from './SessionTileProvider';
export type { TileCache, TileState } from './TileCache';
export type * from './tiles';
export type * from './webMercator';
