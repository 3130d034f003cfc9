/** Texts of location messages, the place picker and live-location sharing. */
export interface ChatLocationTexts {
  readonly chatLocationTitle: string;
  readonly chatLocationLive: string;
  readonly chatLocationLiveEnded: string;
  readonly chatLocationPickerTitle: string;
  readonly chatLocationSearchHint: string;
  readonly chatLocationSend: string;
  readonly chatLocationNoOrganization: string;
  readonly chatLocationChooseHint: string;
  readonly chatLiveSharing: string;
  readonly chatLiveStop: string;
  /** The duration sheet's row of so many seconds. */
  readonly chatLiveDuration: (seconds: number) => string;
}

const FA_DURATIONS: Record<number, string> = {
  300: '۵ دقیقه',
  900: '۱۵ دقیقه',
  1800: '۳۰ دقیقه',
  3600: '۱ ساعت',
  28800: '۸ ساعت',
};

const EN_DURATIONS: Record<number, string> = {
  300: '5 minutes',
  900: '15 minutes',
  1800: '30 minutes',
  3600: '1 hour',
  28800: '8 hours',
};

export const chatLocationFa: ChatLocationTexts = {
  chatLocationTitle: 'موقعیت مکانی',
  chatLocationLive: 'موقعیت زنده',
  chatLocationLiveEnded: 'اشتراک موقعیت زنده پایان یافت',
  chatLocationPickerTitle: 'موقعیت',
  chatLocationSearchHint: 'جستجوی مکان',
  chatLocationSend: 'ارسال موقعیت',
  chatLocationNoOrganization: 'برای فرستادن موقعیت، اول یک سازمان را انتخاب کنید.',
  chatLocationChooseHint: 'روی نقشه بزنید یا مکانی را جستجو کنید.',
  chatLiveSharing: 'در حال اشتراک موقعیت زنده…',
  chatLiveStop: 'توقف اشتراک',
  chatLiveDuration: (s) => FA_DURATIONS[s] ?? `${s}`,
};

export const chatLocationEn: ChatLocationTexts = {
  chatLocationTitle: 'Location',
  chatLocationLive: 'Live location',
  chatLocationLiveEnded: 'Live location ended',
  chatLocationPickerTitle: 'Location',
  chatLocationSearchHint: 'Search for a place',
  chatLocationSend: 'Send location',
  chatLocationNoOrganization: 'Choose an organization first to send a location.',
  chatLocationChooseHint: 'Tap the map or search for a place.',
  chatLiveSharing: 'Sharing live location…',
  chatLiveStop: 'Stop sharing',
  chatLiveDuration: (s) => EN_DURATIONS[s] ?? `${s} s`,
};
