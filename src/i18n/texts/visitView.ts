/** Texts of the visit screen's body: header card, banners, inputs and panels. */
export interface VisitViewTexts {
  readonly visitFieldVisit: string;
  readonly visitLeaveQuestion: string;
  readonly visitLeaveCancel: string;
  readonly visitLeaveConfirm: string;
  readonly visitTrainingBanner: string;
  readonly visitRoundBanner: string;
  readonly visitWaitingBanner: string;
  readonly visitApprovalOnWebBanner: string;
  /** An open step that someone else (or nobody yet) is to act on. */
  readonly visitStepForOthersBanner: string;
  readonly visitSubmittedAnswers: string;
  readonly visitStatusDone: string;
  readonly visitStatusCancelled: string;
  readonly visitStatusPending: string;
  readonly visitStatusOpen: string;
  readonly visitAttempt: (n: number) => string;
  readonly visitGpsIdle: string;
  readonly visitGpsAcquiring: string;
  readonly visitGpsOk: string;
  readonly visitGpsWeak: string;
  readonly visitGpsDenied: string;
  readonly visitGpsOutside: string;
  readonly visitShowOnMap: string;
  readonly visitWorkLocation: string;
  readonly visitMetresFromPlace: (m: number) => string;
  readonly visitSelectHint: string;
  readonly visitYes: string;
  readonly visitNo: string;
  readonly visitFieldRequired: string;
  readonly visitStepOutcome: string;
  readonly visitOtherActions: string;
  readonly visitReasonOptional: string;
  readonly visitCancelStepQuestion: string;
  readonly visitPreviousData: string;
  readonly visitOutputDenied: string;
  readonly visitOutputBrokenLink: string;
  readonly visitOutputNoFiles: string;
  readonly visitOutputNoValue: string;
  readonly visitReviewNothing: string;
  readonly visitReviewEmpty: string;
  readonly visitLinkedOperation: string;
  readonly visitIncludeSubOp: string;
  readonly visitOpenLinkedVisit: string;
  readonly visitSubOpBlocked: string;
  readonly visitStartLinked: string;
  readonly visitConfigureLinkedOnWeb: string;
}

export const visitViewFa: VisitViewTexts = {
  visitFieldVisit: 'بازدید میدانی',
  visitLeaveQuestion: 'مدارک ارسال\u200cنشده از بین می\u200cروند. خارج شوید؟',
  visitLeaveCancel: 'انصراف',
  visitLeaveConfirm: 'خروج',
  visitTrainingBanner: 'بازدید آموزشی — مدارک ممکن است حذف شوند.',
  visitRoundBanner: 'گرد بازرسی باید در داشبورد وب تکمیل شود.',
  visitWaitingBanner: 'در انتظار نیروی میدانی واگذارشده',
  visitApprovalOnWebBanner: 'اقدام تأیید فعلاً در داشبورد وب در دسترس است.',
  visitStepForOthersBanner: 'این گام اکنون با شما نیست: فرد دیگری باید آن را انجام دهد.',
  visitSubmittedAnswers: 'پاسخ\u200cهای ثبت\u200cشده',
  visitStatusDone: 'انجام شد',
  visitStatusCancelled: 'لغو شد',
  visitStatusPending: 'در انتظار',
  visitStatusOpen: 'باز',
  visitAttempt: (n) => `تلاش ${n}`,
  visitGpsIdle: 'تلاش دوباره موقعیت',
  visitGpsAcquiring: 'دریافت موقعیت…',
  visitGpsOk: 'موقعیت OK',
  visitGpsWeak: 'سیگنال GPS ضعیف',
  visitGpsDenied: 'مجوز موقعیت داده نشد',
  visitGpsOutside: 'خارج از محدوده مجاز',
  visitShowOnMap: 'نمایش روی نقشه',
  visitWorkLocation: 'محل انجام کار',
  visitMetresFromPlace: (m) => `${m} متر فاصله از مکان`,
  visitSelectHint: 'انتخاب…',
  visitYes: 'بله',
  visitNo: 'خیر',
  visitFieldRequired: 'این فیلد الزامی است',
  visitStepOutcome: 'نتیجه گام',
  visitOtherActions: 'اقدام\u200cهای دیگر',
  visitReasonOptional: 'دلیل (اختیاری)',
  visitCancelStepQuestion: 'این گام لغو شود؟',
  visitPreviousData: 'داده\u200cهای قبلی',
  visitOutputDenied: 'برای نقش شما در دسترس نیست',
  visitOutputBrokenLink: 'پیوند منبع در دسترس نیست',
  visitOutputNoFiles: '0 فایل',
  visitOutputNoValue: 'هنوز مقداری نیست',
  visitReviewNothing: 'برای این بازدید دادهٔ ثبت\u200cشده\u200cای موجود نیست.',
  visitReviewEmpty: 'خالی',
  visitLinkedOperation: 'عملیات مرتبط',
  visitIncludeSubOp: 'شامل این عملیات فرعی',
  visitOpenLinkedVisit: 'باز کردن بازدید مرتبط',
  visitSubOpBlocked: 'ابتدا این گام را در وب تکمیل کنید.',
  visitStartLinked: 'شروع عملیات مرتبط',
  visitConfigureLinkedOnWeb: 'قالب\u200cهای مرتبط را در داشبورد وب تنظیم کنید.',
};

export const visitViewEn: VisitViewTexts = {
  visitFieldVisit: 'Field visit',
  visitLeaveQuestion: 'Unsent evidence will be lost. Leave anyway?',
  visitLeaveCancel: 'Cancel',
  visitLeaveConfirm: 'Leave',
  visitTrainingBanner: 'Training visit — evidence may be discarded.',
  visitRoundBanner: 'Inspection rounds must be completed on the web dashboard.',
  visitWaitingBanner: 'Waiting for assigned field staff',
  visitApprovalOnWebBanner: 'Approval actions are available on the web dashboard for now.',
  visitStepForOthersBanner: 'This step is not yours to do now: it waits for someone else.',
  visitSubmittedAnswers: 'Submitted answers',
  visitStatusDone: 'Done',
  visitStatusCancelled: 'Cancelled',
  visitStatusPending: 'Pending',
  visitStatusOpen: 'Open',
  visitAttempt: (n) => `Attempt ${n}`,
  visitGpsIdle: 'Retry location',
  visitGpsAcquiring: 'Getting location…',
  visitGpsOk: 'Location OK',
  visitGpsWeak: 'Weak GPS signal',
  visitGpsDenied: 'Location permission denied',
  visitGpsOutside: 'Outside allowed area',
  visitShowOnMap: 'Show on map',
  visitWorkLocation: 'Where this work was done',
  visitMetresFromPlace: (m) => `${m} m from the place`,
  visitSelectHint: 'Select…',
  visitYes: 'Yes',
  visitNo: 'No',
  visitFieldRequired: 'This field is required',
  visitStepOutcome: 'Step outcome',
  visitOtherActions: 'Other actions',
  visitReasonOptional: 'Reason (optional)',
  visitCancelStepQuestion: 'Cancel this step?',
  visitPreviousData: 'Previous data',
  visitOutputDenied: 'Not available for your role',
  visitOutputBrokenLink: 'Source link is unavailable',
  visitOutputNoFiles: '0 file(s)',
  visitOutputNoValue: 'No value yet',
  visitReviewNothing: 'No submitted field data is available for this visit.',
  visitReviewEmpty: 'Empty',
  visitLinkedOperation: 'Linked operation',
  visitIncludeSubOp: 'Include this sub-operation',
  visitOpenLinkedVisit: 'Open linked visit',
  visitSubOpBlocked: 'Complete this step on web before starting the linked operation.',
  visitStartLinked: 'Start linked operation',
  visitConfigureLinkedOnWeb: 'Configure linked templates on the web dashboard.',
};
