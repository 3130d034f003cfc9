/** Texts of the evidence QR scanner and of the evidence details it opens. */
export interface EvidenceQrTexts {
  readonly scanEvidenceQrNotStamp: string;
  readonly scanEvidenceQrCameraDenied: string;
  readonly evidenceResultTitle: string;
  readonly evidenceResultLoading: string;
  readonly evidenceResultNotAvailable: string;
  readonly evidenceResultLoadFailed: string;
  readonly evidenceResultRetry: string;
  readonly evidenceResultOtherOrganization: string;
  readonly evidenceResultStep: string;
  readonly evidenceResultCapturedBy: string;
  readonly evidenceResultServerTime: string;
  readonly evidenceResultPlace: string;
  readonly evidenceResultStatus: string;
  readonly evidenceResultLocation: string;
  readonly evidenceResultNoCoordinates: string;
  readonly evidenceResultBackToWorks: string;
}

export const evidenceQrFa: EvidenceQrTexts = {
  scanEvidenceQrNotStamp: 'این QR مربوط به مهر مدرک لومترا نیست.',
  scanEvidenceQrCameraDenied: 'برای اسکن QR مدرک به مجوز دوربین نیاز است.',
  evidenceResultTitle: 'جزئیات مدرک',
  evidenceResultLoading: 'در حال بارگذاری…',
  evidenceResultNotAvailable: 'این مدرک برای حساب شما در دسترس نیست.',
  evidenceResultLoadFailed: 'بارگذاری جزئیات مدرک ناموفق بود. دوباره تلاش کنید.',
  evidenceResultRetry: 'تلاش دوباره',
  evidenceResultOtherOrganization:
    'این مدرک متعلق به سازمان دیگری است. برای ادامه، سازمان را از منو عوض کنید.',
  evidenceResultStep: 'گام',
  evidenceResultCapturedBy: 'ثبت\u200cکننده',
  evidenceResultServerTime: 'زمان سرور',
  evidenceResultPlace: 'مکان',
  evidenceResultStatus: 'وضعیت',
  evidenceResultLocation: 'موقعیت',
  evidenceResultNoCoordinates: 'مختصات نقشه برای این مدرک موجود نیست.',
  evidenceResultBackToWorks: 'بازگشت به کارها',
};

export const evidenceQrEn: EvidenceQrTexts = {
  scanEvidenceQrNotStamp: 'This QR code is not a Lumtra evidence stamp.',
  scanEvidenceQrCameraDenied: 'Camera permission is required to scan evidence QR codes.',
  evidenceResultTitle: 'Evidence details',
  evidenceResultLoading: 'Loading…',
  evidenceResultNotAvailable: 'This evidence is not available for your account.',
  evidenceResultLoadFailed: 'Could not load evidence details. Try again.',
  evidenceResultRetry: 'Retry',
  evidenceResultOtherOrganization:
    'This evidence belongs to another organization. Switch organization in the menu to continue.',
  evidenceResultStep: 'Step',
  evidenceResultCapturedBy: 'Captured by',
  evidenceResultServerTime: 'Server time',
  evidenceResultPlace: 'Place',
  evidenceResultStatus: 'Status',
  evidenceResultLocation: 'Location',
  evidenceResultNoCoordinates: 'No map coordinates are available for this evidence.',
  evidenceResultBackToWorks: 'Back to Works',
};
