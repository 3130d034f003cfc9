/** Texts of a team member's visit pages. */
export interface MemberVisitsTexts {
  readonly memberHistoryTitle: string;
  readonly memberWorksTitle: string;
  readonly memberActivityTitle: string;
  readonly memberVisitsLoading: string;
  /** The message and the button of a list that did not load. */
  readonly memberVisitsRetry: string;
  readonly memberVisitsEmpty: string;
  readonly memberActivityPast: string;
  readonly memberActivityToday: string;
  readonly memberActivityPlanned: string;
}

export const memberVisitsFa: MemberVisitsTexts = {
  memberHistoryTitle: 'تاریخچه',
  memberWorksTitle: 'کارها',
  memberActivityTitle: 'فعالیت عضو',
  memberVisitsLoading: 'در حال بارگذاری…',
  memberVisitsRetry: 'تلاش دوباره',
  memberVisitsEmpty: 'کاری در این بخش نیست.',
  memberActivityPast: 'گذشته',
  memberActivityToday: 'امروز',
  memberActivityPlanned: 'برنامه‌ریزی‌شده',
};

export const memberVisitsEn: MemberVisitsTexts = {
  memberHistoryTitle: 'History',
  memberWorksTitle: 'Works',
  memberActivityTitle: 'Member activity',
  memberVisitsLoading: 'Loading…',
  memberVisitsRetry: 'Retry',
  memberVisitsEmpty: 'No works in this section.',
  memberActivityPast: 'Past',
  memberActivityToday: 'Today',
  memberActivityPlanned: 'Planned',
};
