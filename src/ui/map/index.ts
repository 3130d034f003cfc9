export * from './camera';
export * from './mapTypes';
export { MapView, type MapViewProps } from './MapView';
export * from './SessionTileProvider';
export { TileCache, type TileState } from './TileCache';
export * from './tiles';
export * from './webMercator';
