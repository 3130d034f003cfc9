/** Texts of a part of the signed-in app that the browser fetches on first use. */
export interface AppPartTexts {
  /** The part is on its way. */
  readonly appPartLoading: string;
  /** The part did not arrive. */
  readonly appPartLoadFailed: string;
  readonly appPartRetry: string;
}

export const appPartsFa: AppPartTexts = {
  appPartLoading: 'در حال بارگذاری…',
  appPartLoadFailed: 'این بخش از برنامه بارگذاری نشد. اتصال را بررسی کنید و دوباره تلاش کنید.',
  appPartRetry: 'تلاش دوباره',
};

export const appPartsEn: AppPartTexts = {
  appPartLoading: 'Loading…',
  appPartLoadFailed: 'This part of the app could not load. Check the connection and try again.',
  appPartRetry: 'Try again',
};
