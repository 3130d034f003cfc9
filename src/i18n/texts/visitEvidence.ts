/** Texts of the visit screen's evidence: media groups, tiles, uploads, outcomes and completion. */
export interface VisitEvidenceTexts {
  readonly visitMediaEnough: string;
  readonly visitMediaRequiredCount: (count: number, min: number) => string;
  readonly visitMediaTakePhoto: string;
  readonly visitMediaRecordVideo: string;
  readonly visitMediaMaximumReached: (max: number) => string;
  readonly visitMediaNothingYet: string;
  readonly visitEvidenceUploading: (percent: number) => string;
  readonly visitEvidenceUploaded: string;
  readonly visitEvidenceUploadFailed: string;
  readonly visitEvidenceRetry: string;
  readonly visitEvidenceDiscard: string;
  readonly visitEvidenceRemove: string;
  readonly visitEvidenceOpenFullSize: string;
  readonly visitEvidenceDeleteQuestion: string;
  readonly visitEvidenceDeleteCancel: string;
  readonly visitEvidenceDeleteConfirm: string;
  readonly visitEvidenceDeleteFailed: string;
  readonly visitTakeOverCapture: string;
  readonly visitSendEvidenceFailed: string;
  readonly visitStampRequired: string;
  readonly visitMustBeAtPlace: string;
  readonly visitOutsidePlace: string;
  readonly visitLocationDenied: string;
  readonly visitWeakGps: string;
  readonly visitReasonRequired: string;
  readonly visitNeedsNewerApp: string;
  readonly visitPlaceIncomplete: string;
  readonly visitCompleteRequired: string;
  readonly visitNextWorkOpened: (title: string) => string;
  readonly visitContinueToNextStep: string;
  readonly visitStepSubmitted: string;
  readonly visitOutcomeFailed: string;
  readonly visitEvidenceIncomplete: string;
  readonly visitSubOpRequired: string;
  readonly visitOutcomeNotOnStep: string;
  readonly visitAlreadyClosed: string;
  readonly visitOutcomeUnknown: string;
  readonly visitChangedElsewhere: string;
  readonly visitCompleteStep: string;
  readonly visitPhotoViewer: string;
  readonly visitPhotoViewerClose: string;
  readonly visitPhotoPosition: (index: number, count: number) => string;
  readonly mediaViewerSave: string;
  readonly mediaViewerEdit: string;
  readonly mediaViewerSend: string;
}

export const visitEvidenceFa: VisitEvidenceTexts = {
  visitMediaEnough: 'رسانه\u200cهای لازم گرفته شد',
  visitMediaRequiredCount: (count, min) => `${count} از ${min} الزامی`,
  visitMediaTakePhoto: 'عکس بگیر',
  visitMediaRecordVideo: 'ضبط ویدیو',
  visitMediaMaximumReached: (max) => `به سقف ${max} مورد رسیدید`,
  visitMediaNothingYet: 'هنوز چیزی ثبت نشده',
  visitEvidenceUploading: (percent) => `در حال ارسال ${percent}٪`,
  visitEvidenceUploaded: 'بارگذاری شد',
  visitEvidenceUploadFailed: 'ارسال ناموفق',
  visitEvidenceRetry: 'تلاش دوباره',
  visitEvidenceDiscard: 'حذف',
  visitEvidenceRemove: 'حذف',
  visitEvidenceOpenFullSize: 'نمایش در اندازه بزرگ',
  visitEvidenceDeleteQuestion: 'این عکس حذف شود؟',
  visitEvidenceDeleteCancel: 'انصراف',
  visitEvidenceDeleteConfirm: 'حذف',
  visitEvidenceDeleteFailed: 'حذف عکس ممکن نشد. دوباره تلاش کنید.',
  visitTakeOverCapture: 'به\u200cعهده\u200cگیری ثبت',
  visitSendEvidenceFailed: 'ارسال مدرک ناموفق بود. دوباره تلاش کنید.',
  visitStampRequired: 'مهر سرور برای این عکس گرفته نشد. اتصال را بررسی کنید و دوباره تلاش کنید.',
  visitMustBeAtPlace: 'برای ثبت مدرک باید در محل باشید.',
  visitOutsidePlace: 'به نظر می\u200cرسد خارج از شعاع مکان هستید.',
  visitLocationDenied: 'مجوز موقعیت داده نشد',
  visitWeakGps: 'سیگنال GPS ضعیف',
  visitReasonRequired: 'برای این نتیجه باید دلیل بنویسید.',
  visitNeedsNewerApp: 'این گام به نسخه جدیدتر برنامه نیاز دارد. آن را در داشبورد وب کامل کنید.',
  visitPlaceIncomplete: 'نام را وارد کنید و محل را روی نقشه انتخاب کنید.',
  visitCompleteRequired: 'لطفاً فیلدهای الزامی را قبل از ادامه تکمیل کنید.',
  visitNextWorkOpened: (title) => `کار بعدی باز شد: ${title}`,
  visitContinueToNextStep: 'ادامه به گام بعد',
  visitStepSubmitted: 'گام ثبت شد',
  visitOutcomeFailed: 'اعمال نتیجه گام ممکن نشد.',
  visitEvidenceIncomplete: 'عکس\u200cهای لازم ناقص است. قبل از پایان، آنها را بگیرید.',
  visitSubOpRequired: 'قبل از پایان این گام، کارهای وابسته لازم را تکمیل کنید.',
  visitOutcomeNotOnStep: 'این اقدام در گام فعلی در دسترس نیست.',
  visitAlreadyClosed: 'این بازدید قبلاً بسته شده است.',
  visitOutcomeUnknown: 'نتیجه گام ناشناخته است.',
  visitChangedElsewhere:
    'این بازدید در دستگاه دیگری تغییر کرده. دوباره بارگذاری شد — دوباره تلاش کنید.',
  visitCompleteStep: 'تکمیل گام',
  visitPhotoViewer: 'نمایش عکس',
  visitPhotoViewerClose: 'بستن',
  visitPhotoPosition: (index, count) => `${index} از ${count}`,
  mediaViewerSave: 'ذخیره',
  mediaViewerEdit: 'ویرایش',
  mediaViewerSend: 'ارسال',
};

export const visitEvidenceEn: VisitEvidenceTexts = {
  visitMediaEnough: 'Required media captured',
  visitMediaRequiredCount: (count, min) => `${count} of ${min} required`,
  visitMediaTakePhoto: 'Take photo',
  visitMediaRecordVideo: 'Record video',
  visitMediaMaximumReached: (max) => `Maximum of ${max} reached`,
  visitMediaNothingYet: 'Nothing captured yet',
  visitEvidenceUploading: (percent) => `Uploading ${percent}%`,
  visitEvidenceUploaded: 'Uploaded',
  visitEvidenceUploadFailed: 'Upload failed',
  visitEvidenceRetry: 'Retry',
  visitEvidenceDiscard: 'Discard',
  visitEvidenceRemove: 'Remove',
  visitEvidenceOpenFullSize: 'Open full size',
  visitEvidenceDeleteQuestion: 'Delete this photo?',
  visitEvidenceDeleteCancel: 'Cancel',
  visitEvidenceDeleteConfirm: 'Delete',
  visitEvidenceDeleteFailed: 'Could not remove the photo. Try again.',
  visitTakeOverCapture: 'Take over capture',
  visitSendEvidenceFailed: 'Could not send evidence. Try again.',
  visitStampRequired:
    'Could not get a server stamp for this photo. Check your connection and try again.',
  visitMustBeAtPlace: 'You must be at the place to capture evidence.',
  visitOutsidePlace: 'You appear outside the place radius.',
  visitLocationDenied: 'Location permission denied',
  visitWeakGps: 'Weak GPS signal',
  visitReasonRequired: 'A reason is required for this outcome.',
  visitNeedsNewerApp: 'This step needs a newer app version. Finish it on the web dashboard.',
  visitPlaceIncomplete: 'Add a name and pick the location on the map.',
  visitCompleteRequired: 'Please complete required fields before continuing.',
  visitNextWorkOpened: (title) => `Next work opened: ${title}`,
  visitContinueToNextStep: 'Continue to next step',
  visitStepSubmitted: 'Step submitted',
  visitOutcomeFailed: 'Could not apply the step outcome.',
  visitEvidenceIncomplete: 'Required photos are missing. Capture them before finishing.',
  visitSubOpRequired: 'Complete the required linked tasks before finishing this step.',
  visitOutcomeNotOnStep: 'This action is not available on the current step.',
  visitAlreadyClosed: 'This visit is already closed.',
  visitOutcomeUnknown: 'Unknown step outcome.',
  visitChangedElsewhere: 'This visit changed on another device. Reloaded — try again.',
  visitCompleteStep: 'Complete step',
  visitPhotoViewer: 'Photo viewer',
  visitPhotoViewerClose: 'Close',
  visitPhotoPosition: (index, count) => `${index} of ${count}`,
  mediaViewerSave: 'Save',
  mediaViewerEdit: 'Edit',
  mediaViewerSend: 'Send',
};
