export { PlaceMapPreview, PlacePinIcon, type PlaceMapPreviewProps } from './PlaceMapPreview';
export { placeMapHeight, usePlaceMapSheet, type PlaceMapSheetRequest } from './PlaceMapSheet';
