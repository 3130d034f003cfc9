export { PlaceMapPreview, PlacePinIcon, type PlaceMapPreviewProps } from './PlaceMapPreview';
export { useSessionTiles } from './useSessionTiles';
export { placeMapHeight, usePlaceMapSheet, type PlaceMapSheetRequest } from './PlaceMapSheet';
