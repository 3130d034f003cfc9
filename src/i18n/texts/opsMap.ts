/** Texts of the operations map. */
export interface OpsMapTexts {
  readonly opsMapTitle: string;
  readonly opsMapLoading: string;
  readonly opsMapNoOrganization: string;
  readonly opsMapErrorNetwork: string;
  readonly opsMapErrorForbidden: string;
  readonly opsMapErrorSession: string;
  readonly opsMapErrorGeneric: string;
  readonly opsMapRetry: string;
  readonly opsMapFilters: string;
  readonly opsMapFitAll: string;
  readonly opsMapLocationHint: string;
  /** Follows the count of a cluster's members. */
  readonly opsMapItemsInArea: string;
  readonly opsMapDistanceMetres: string;
  readonly opsMapDistanceKilometres: string;
  /** Followed by the Jalali day of the member's last position. */
  readonly opsMapLastLocation: string;
  readonly opsMapNextPlace: string;
  readonly opsMapMemberWorks: string;
  readonly opsMapRoute: string;
  readonly opsMapStatus: string;
  readonly opsMapDue: string;
  readonly opsMapOpenWork: string;
  /** Follows a place's count of open works. */
  readonly opsMapOpenWorks: string;
  readonly opsMapWorksAtPlace: string;
}

export const opsMapFa: OpsMapTexts = {
  opsMapTitle: 'نقشه',
  opsMapLoading: 'در حال بارگذاری…',
  opsMapNoOrganization: 'برای دیدن نقشه به یک سازمان بپیوندید.',
  opsMapErrorNetwork: 'داده\u200cهای نقشه به\u200cروز نشد. اتصال را بررسی کنید.',
  opsMapErrorForbidden: 'لایه\u200cهای نقشه برای این حساب در دسترس نیست.',
  opsMapErrorSession: 'نشست شما منقضی شده. برای به\u200cروزرسانی نقشه دوباره وارد شوید.',
  opsMapErrorGeneric: 'نقشه در دسترس قرار نگرفت . دوباره تلاش کنید .',
  opsMapRetry: 'تلاش دوباره',
  opsMapFilters: 'فیلترهای نقشه',
  opsMapFitAll: 'نمایش همه نقطه\u200cها',
  opsMapLocationHint: 'برای نمایش خود روی نقشه، موقعیت را فعال کنید',
  opsMapItemsInArea: ' مورد در این ناحیه',
  opsMapDistanceMetres: ' متر',
  opsMapDistanceKilometres: ' کیلومتر',
  opsMapLastLocation: 'آخرین موقعیت: ',
  opsMapNextPlace: 'محل بعدی: ',
  opsMapMemberWorks: 'کارها',
  opsMapRoute: 'مسیر',
  opsMapStatus: 'وضعیت: ',
  opsMapDue: 'موعد: ',
  opsMapOpenWork: 'باز کردن',
  opsMapOpenWorks: ' کار باز',
  opsMapWorksAtPlace: 'کارهای این محل',
};

export const opsMapEn: OpsMapTexts = {
  opsMapTitle: 'Map',
  opsMapLoading: 'Loading…',
  opsMapNoOrganization: 'Join or select an organization to see the map.',
  opsMapErrorNetwork: 'Could not refresh map data. Check your connection.',
  opsMapErrorForbidden: 'Map overlays are not available for this account.',
  opsMapErrorSession: 'Your session expired. Sign in again to refresh the map.',
  opsMapErrorGeneric: 'The map could not be reached. Try again.',
  opsMapRetry: 'Retry',
  opsMapFilters: 'Map filters',
  opsMapFitAll: 'Fit all points',
  opsMapLocationHint: 'Enable location to show yourself on the map',
  opsMapItemsInArea: ' items in this area',
  opsMapDistanceMetres: ' m',
  opsMapDistanceKilometres: ' km',
  opsMapLastLocation: 'Last location: ',
  opsMapNextPlace: 'Next place: ',
  opsMapMemberWorks: 'Works',
  opsMapRoute: 'Route',
  opsMapStatus: 'Status: ',
  opsMapDue: 'Due: ',
  opsMapOpenWork: 'Open',
  opsMapOpenWorks: ' open works',
  opsMapWorksAtPlace: 'Works at this place',
};
