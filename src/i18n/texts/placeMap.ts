/** Texts of the place map sheet. */
export interface PlaceMapTexts {
  readonly placeMapDefaultTitle: string;
  readonly placeMapClose: string;
  readonly placeMapNoCoordinates: string;
  readonly placeMapWorkLocationTitle: string;
}

export const placeMapFa: PlaceMapTexts = {
  placeMapDefaultTitle: 'مکان',
  placeMapClose: 'بستن نقشه',
  placeMapNoCoordinates: 'مختصات نقشه برای این مکان موجود نیست.',
  placeMapWorkLocationTitle: 'محل انجام کار',
};

export const placeMapEn: PlaceMapTexts = {
  placeMapDefaultTitle: 'Place',
  placeMapClose: 'Close map',
  placeMapNoCoordinates: 'No map coordinates for this place.',
  placeMapWorkLocationTitle: 'Where this work was done',
};
