/** Texts of the router's own pages. */
export interface RouterTexts {
  /** Shown by a page whose screen is not in the app yet. */
  readonly routerPagePending: string;
  /** The snack bar of a member page that the user may not open. */
  readonly myTeamAccessDenied: string;
}

export const routerFa: RouterTexts = {
  routerPagePending: 'این صفحه به‌زودی در دسترس خواهد بود.',
  myTeamAccessDenied: '«تیم من» فقط برای سرپرست‌ها و مدیران در دسترس است.',
};

export const routerEn: RouterTexts = {
  routerPagePending: 'This page will be available soon.',
  myTeamAccessDenied: 'My Team is only available for supervisors and managers.',
};
