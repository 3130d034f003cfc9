/** Texts of the visit screen and its step-data sheet. */
export interface VisitTexts {
  readonly visitLoading: string;
  readonly visitRetry: string;
  readonly visitNoAccessToMonitor: string;
  readonly visitNotFound: string;
  readonly visitDraftSaving: string;
  readonly visitDraftSaved: string;
  readonly visitStepDataTitle: string;
  readonly visitStepDataError: string;
  readonly visitStepDataEmpty: string;
}

export const visitFa: VisitTexts = {
  visitLoading: 'در حال بارگذاری…',
  visitRetry: 'تلاش دوباره',
  visitNoAccessToMonitor: 'اجازهٔ پایش این کار را ندارید.',
  visitNotFound: 'بازدید پیدا نشد یا دسترسی ندارید.',
  visitDraftSaving: 'در حال ذخیره…',
  visitDraftSaved: 'پیش\u200cنویس ذخیره شد',
  visitStepDataTitle: 'داده کار',
  visitStepDataError: 'بارگذاری پایش انجام نشد. برای تلاش دوباره بکشید.',
  visitStepDataEmpty: 'هنوز دادهٔ کاری برای این گام ثبت نشده',
};

export const visitEn: VisitTexts = {
  visitLoading: 'Loading…',
  visitRetry: 'Retry',
  visitNoAccessToMonitor: 'You do not have access to monitor this work.',
  visitNotFound: 'Visit not found or access denied.',
  visitDraftSaving: 'Saving…',
  visitDraftSaved: 'Draft saved',
  visitStepDataTitle: 'Work data',
  visitStepDataError: 'Could not load monitoring data. Pull to refresh.',
  visitStepDataEmpty: 'No captured work data for this step yet',
};
