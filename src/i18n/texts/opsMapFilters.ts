/** Texts of the operations map's filters sheet and its team picker. */
export interface OpsMapFilterTexts {
  readonly opsMapFiltersTitle: string;
  readonly opsMapFiltersApply: string;
  readonly opsMapFiltersClearAll: string;
  readonly opsMapFiltersTeamsLoading: string;
  readonly opsMapFiltersTeamsFailed: string;
  readonly opsMapFiltersRetry: string;
  readonly opsMapFiltersDateRange: string;
  readonly opsMapFiltersPast30: string;
  readonly opsMapFiltersNext30: string;
  readonly opsMapFiltersMyself: string;
  readonly opsMapFiltersMyselfNote: string;
  readonly opsMapFiltersUser: string;
  readonly opsMapFiltersAllAllowed: string;
  readonly teamPickerLabel: string;
  readonly teamPickerHint: string;
  readonly teamPickerClear: string;
  readonly teamPickerAllTeams: string;
  readonly teamPickerNoMatch: string;
  /** Follows a team's member count. */
  readonly teamPickerMembers: string;
}

export const opsMapFiltersFa: OpsMapFilterTexts = {
  opsMapFiltersTitle: 'فیلترهای نقشه',
  opsMapFiltersApply: 'اعمال',
  opsMapFiltersClearAll: 'پاک کردن همه فیلترها',
  opsMapFiltersTeamsLoading: 'در حال بارگذاری تیم\u200cها…',
  opsMapFiltersTeamsFailed: 'تیم\u200cها بارگذاری نشد',
  opsMapFiltersRetry: 'تلاش دوباره',
  opsMapFiltersDateRange: 'بازه تاریخ',
  opsMapFiltersPast30: 'سی روز گذشته',
  opsMapFiltersNext30: 'سی روز آینده',
  opsMapFiltersMyself: 'خودم',
  opsMapFiltersMyselfNote: 'کاربران میدانی فقط موقعیت و کارهای خود را می\u200cبینند.',
  opsMapFiltersUser: 'کاربر',
  opsMapFiltersAllAllowed: 'همهٔ مجاز',
  teamPickerLabel: 'تیم',
  teamPickerHint: 'جستجوی تیم…',
  teamPickerClear: 'پاک کردن',
  teamPickerAllTeams: 'همه تیم\u200cهای در دسترس',
  teamPickerNoMatch: 'تیمی یافت نشد',
  teamPickerMembers: ' عضو',
};

export const opsMapFiltersEn: OpsMapFilterTexts = {
  opsMapFiltersTitle: 'Map filters',
  opsMapFiltersApply: 'Apply',
  opsMapFiltersClearAll: 'Clear all filters',
  opsMapFiltersTeamsLoading: 'Loading teams…',
  opsMapFiltersTeamsFailed: 'Teams could not be loaded',
  opsMapFiltersRetry: 'Retry',
  opsMapFiltersDateRange: 'Date range',
  opsMapFiltersPast30: 'Past 30 days',
  opsMapFiltersNext30: 'Next 30 days',
  opsMapFiltersMyself: 'Myself',
  opsMapFiltersMyselfNote: 'Field users only see their own location and works.',
  opsMapFiltersUser: 'User',
  opsMapFiltersAllAllowed: 'All allowed',
  teamPickerLabel: 'Team',
  teamPickerHint: 'Search teams…',
  teamPickerClear: 'Clear',
  teamPickerAllTeams: 'All accessible teams',
  teamPickerNoMatch: 'No matching teams',
  teamPickerMembers: ' members',
};
