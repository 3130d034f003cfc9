/** Texts of evidence capture: the weak-GPS question, the photo preview and the stamp note. */
export interface CaptureTexts {
  readonly captureWeakGpsMessage: string;
  readonly captureWeakGpsNo: string;
  readonly captureWeakGpsYes: string;
  readonly captureTakenWithoutLocation: string;
  readonly capturePreviewUpload: string;
  readonly capturePreviewRetake: string;
  readonly capturePreviewVideo: string;
}

export const captureFa: CaptureTexts = {
  captureWeakGpsMessage:
    'سیگنال GPS در دسترس نیست. این فیلد به موقعیت شما نیاز دارد و بدون آن به احتمال زیاد تأییدکننده این عکس را رد می‌کند. ادامه می‌دهید؟',
  captureWeakGpsNo: 'خیر',
  captureWeakGpsYes: 'بله',
  captureTakenWithoutLocation: 'ثبت‌شده بدون موقعیت',
  capturePreviewUpload: 'بارگذاری',
  capturePreviewRetake: 'عکس دوباره',
  capturePreviewVideo: 'ویدیو',
};

export const captureEn: CaptureTexts = {
  captureWeakGpsMessage:
    'Your GPS signal is not available. This field requires your location, and without it the approver is likely to reject this photo. Do you want to continue?',
  captureWeakGpsNo: 'No',
  captureWeakGpsYes: 'Yes',
  captureTakenWithoutLocation: 'Taken without location',
  capturePreviewUpload: 'Upload',
  capturePreviewRetake: 'Retake',
  capturePreviewVideo: 'Video',
};
