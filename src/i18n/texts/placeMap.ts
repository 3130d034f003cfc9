/** Texts of the place map sheet and of the visit's place input group. */
export interface PlaceMapTexts {
  readonly placeMapDefaultTitle: string;
  readonly placeMapClose: string;
  readonly placeMapNoCoordinates: string;
  readonly placeMapWorkLocationTitle: string;
  readonly placeGroupNewPlace: string;
  readonly placeGroupSaved: string;
  readonly placeGroupPendingApproval: string;
  readonly placeGroupSentForApprovalOnFinish: string;
  readonly placeGroupAddedOnFinish: string;
  readonly placeGroupLat: string;
  readonly placeGroupLng: string;
  readonly placeGroupUseMyLocation: string;
  readonly placeGroupName: string;
  readonly placeGroupAddress: string;
  readonly placeGroupCode: string;
  readonly placeGroupRadius: string;
  readonly placeGroupRadiusNote: string;
  readonly placeGroupMapUnavailable: string;
  readonly placeGroupMapHint: string;
  readonly placeGroupLocationDenied: string;
  readonly placeGroupIncomplete: string;
  /** Also the text of a required form field left empty. */
  readonly visitFieldRequired: string;
  readonly visitUnsupportedGroup: string;
}

export const placeMapFa: PlaceMapTexts = {
  placeMapDefaultTitle: 'مکان',
  placeMapClose: 'بستن نقشه',
  placeMapNoCoordinates: 'مختصات نقشه برای این مکان موجود نیست.',
  placeMapWorkLocationTitle: 'محل انجام کار',
  placeGroupNewPlace: 'مکان جدید',
  placeGroupSaved: 'این مکان ذخیره شده است.',
  placeGroupPendingApproval: 'برای تأیید فرستاده شد. اکنون قابل تغییر نیست.',
  placeGroupSentForApprovalOnFinish: 'با پایان این گام، مکان برای تأیید فرستاده می\u200cشود.',
  placeGroupAddedOnFinish: 'با پایان این گام، مکان به فهرست مکان\u200cها اضافه می\u200cشود.',
  placeGroupLat: 'عرض ',
  placeGroupLng: ' · طول ',
  placeGroupUseMyLocation: 'موقعیت من',
  placeGroupName: 'نام مکان',
  placeGroupAddress: 'نشانی',
  placeGroupCode: 'کد مکان',
  placeGroupRadius: 'شعاع (متر)',
  placeGroupRadiusNote: '۱ تا ۲۰۰۰ متر',
  placeGroupMapUnavailable: 'نقشه بارگذاری نشد. می\u200cتوانید مشخصات مکان را دستی وارد کنید.',
  placeGroupMapHint: 'نقشه را بکشید یا روی آن بزنید تا نشانگر جابه\u200cجا شود.',
  placeGroupLocationDenied: 'مجوز موقعیت داده نشد',
  placeGroupIncomplete: 'نام را وارد کنید و محل را روی نقشه انتخاب کنید.',
  visitFieldRequired: 'این فیلد الزامی است',
  visitUnsupportedGroup: 'این گام به نسخه جدیدتر برنامه نیاز دارد. آن را در داشبورد وب کامل کنید.',
};

export const placeMapEn: PlaceMapTexts = {
  placeMapDefaultTitle: 'Place',
  placeMapClose: 'Close map',
  placeMapNoCoordinates: 'No map coordinates for this place.',
  placeMapWorkLocationTitle: 'Where this work was done',
  placeGroupNewPlace: 'New place',
  placeGroupSaved: 'This place is saved.',
  placeGroupPendingApproval: 'Sent for approval. You cannot change it now.',
  placeGroupSentForApprovalOnFinish: 'This place is sent for approval when you finish the step.',
  placeGroupAddedOnFinish: 'This place is added to Places when you finish the step.',
  placeGroupLat: 'Lat ',
  placeGroupLng: ' · Lng ',
  placeGroupUseMyLocation: 'Use my location',
  placeGroupName: 'Place name',
  placeGroupAddress: 'Address',
  placeGroupCode: 'Place code',
  placeGroupRadius: 'Radius (m)',
  placeGroupRadiusNote: '1–2000 m',
  placeGroupMapUnavailable: 'The map could not load. You can still type the place details.',
  placeGroupMapHint: 'Drag the map or tap to place the pin.',
  placeGroupLocationDenied: 'Location permission denied',
  placeGroupIncomplete: 'Add a name and pick the location on the map.',
  visitFieldRequired: 'This field is required',
  visitUnsupportedGroup: 'This step needs a newer app version. Finish it on the web dashboard.',
};
