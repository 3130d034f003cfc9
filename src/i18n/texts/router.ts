/** Texts of the router's own pages. */
export interface RouterTexts {
  /** Shown by a page whose screen is not in the app yet. */
  readonly routerPagePending: string;
  /** The snack bar of a member page that the user may not open. */
  readonly myTeamAccessDenied: string;
  /** A part of the signed-in app that the browser fetches on first use, on its way. */
  readonly appPartLoading: string;
  /** Such a part that did not arrive. */
  readonly appPartLoadFailed: string;
  readonly appPartRetry: string;
}

export const routerFa: RouterTexts = {
  routerPagePending: 'این صفحه به‌زودی در دسترس خواهد بود.',
  myTeamAccessDenied: '«تیم من» فقط برای سرپرست‌ها و مدیران در دسترس است.',
  appPartLoading: 'در حال بارگذاری…',
  appPartLoadFailed: 'این بخش از برنامه بارگذاری نشد. اتصال را بررسی کنید و دوباره تلاش کنید.',
  appPartRetry: 'تلاش دوباره',
};

export const routerEn: RouterTexts = {
  routerPagePending: 'This page will be available soon.',
  myTeamAccessDenied: 'My Team is only available for supervisors and managers.',
  appPartLoading: 'Loading…',
  appPartLoadFailed: 'This part of the app could not load. Check the connection and try again.',
  appPartRetry: 'Try again',
};
