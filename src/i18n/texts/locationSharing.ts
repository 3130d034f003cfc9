/** Texts of the location sharing group and its disclosure sheet. */
export interface LocationSharingTexts {
  readonly locationShareGroup: string;
  readonly locationShareTitle: string;
  readonly locationShareOnSubtitle: string;
  readonly locationShareOffSubtitle: string;
  readonly locationSharePending: string;
  readonly locationShareDisclosureTitle: string;
  readonly locationShareDisclosureWhat: string;
  readonly locationShareDisclosureWho: string;
  readonly locationShareDisclosureKeptLimited: string;
  readonly locationShareDisclosureKeptDays: (days: number) => string;
  readonly locationShareDisclosureStop: string;
  readonly locationShareNotNow: string;
  readonly locationShareTurnOn: string;
  readonly locationShareSaveFailed: string;
}

export const locationSharingFa: LocationSharingTexts = {
  locationShareGroup: 'موقعیت مکانی',
  locationShareTitle: 'اشتراک موقعیت با مدیر',
  locationShareOnSubtitle: 'وقتی عملیاتی باز دارید و اپ روی صفحه است، موقعیت ارسال می‌شود.',
  locationShareOffSubtitle: 'خاموش است. تا وقتی خاموش باشد، موقعیت شما ارسال نمی‌شود.',
  locationSharePending: 'در انتظار ارسال',
  locationShareDisclosureTitle: 'موقعیت خود را به اشتراک می‌گذارید؟',
  locationShareDisclosureWhat:
    'وقتی عملیاتی باز دارید و اپ روی صفحه است، موقعیت تقریبی شما ارسال می‌شود.',
  locationShareDisclosureWho: 'مدیران سازمان شما آن را در تابلوی عملیات می‌بینند.',
  locationShareDisclosureKeptLimited: 'برای مدتی محدود نگه داشته می‌شود و بعد خودکار حذف می‌گردد.',
  locationShareDisclosureKeptDays: (days) =>
    `به مدت ${days} روز نگه داشته می‌شود و بعد خودکار حذف می‌گردد.`,
  locationShareDisclosureStop: 'هر زمان می‌توانید خاموشش کنید؛ ارسال بی‌درنگ متوقف می‌شود.',
  locationShareNotNow: 'الان نه',
  locationShareTurnOn: 'روشن کن',
  locationShareSaveFailed: 'ذخیرهٔ تنظیم ممکن نشد. دوباره تلاش کنید.',
};

export const locationSharingEn: LocationSharingTexts = {
  locationShareGroup: 'Location',
  locationShareTitle: 'Share location with my manager',
  locationShareOnSubtitle: 'On while you have an operation open and the app is in the foreground.',
  locationShareOffSubtitle: 'Off. Your position is never sent while this is off.',
  locationSharePending: 'Waiting to upload',
  locationShareDisclosureTitle: 'Share your location?',
  locationShareDisclosureWhat:
    'Your approximate position is sent while you have an operation open and the app is on screen.',
  locationShareDisclosureWho: "Your organization's managers can see it on the operations board.",
  locationShareDisclosureKeptLimited: 'It is kept for a limited time, then deleted automatically.',
  locationShareDisclosureKeptDays: (days) =>
    `It is kept for ${days} days, then deleted automatically.`,
  locationShareDisclosureStop: 'You can turn this off at any time, and sending stops immediately.',
  locationShareNotNow: 'Not now',
  locationShareTurnOn: 'Turn on',
  locationShareSaveFailed: 'Could not save the setting. Please try again.',
};
