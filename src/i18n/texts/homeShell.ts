/** Texts of the home shell: its app bar, the drawer, the organisation switcher and sign-out. */
export interface HomeShellTexts {
  readonly homeShellTitle: string;
  readonly homeShellOpenMenu: string;
  readonly homeShellNoProfile: string;
  readonly homeShellProfile: string;
  readonly homeShellSettings: string;
  readonly homeShellCheckUpdate: string;
  readonly homeShellScanEvidenceQr: string;
  readonly homeShellLogout: string;
  readonly homeShellLogoutTitle: string;
  readonly homeShellLogoutMessage: string;
  readonly homeShellLogoutCancel: string;
  readonly homeShellOrganization: string;
  readonly homeShellOrgLoading: string;
  readonly homeShellOrgRetry: string;
  readonly homeShellNoOrganizations: string;
  readonly homeShellSelectOrganization: string;
}

export const homeShellFa: HomeShellTexts = {
  homeShellTitle: 'گفتگو',
  homeShellOpenMenu: 'منو',
  homeShellNoProfile: 'جزئیات پروفایل در دسترس نیست.',
  homeShellProfile: 'پروفایل',
  homeShellSettings: 'تنظیمات',
  homeShellCheckUpdate: 'بررسی به\u200cروزرسانی',
  homeShellScanEvidenceQr: 'اسکن QR مدرک',
  homeShellLogout: 'خروج',
  homeShellLogoutTitle: 'خروج از حساب؟',
  homeShellLogoutMessage: 'برای ادامه باید دوباره وارد شوید.',
  homeShellLogoutCancel: 'انصراف',
  homeShellOrganization: 'سازمان',
  homeShellOrgLoading: 'در حال بارگذاری…',
  homeShellOrgRetry: 'تلاش دوباره',
  homeShellNoOrganizations: 'سازمانی نیست',
  homeShellSelectOrganization: 'انتخاب سازمان',
};

export const homeShellEn: HomeShellTexts = {
  homeShellTitle: 'Chat',
  homeShellOpenMenu: 'Menu',
  homeShellNoProfile: 'No profile details available.',
  homeShellProfile: 'Profile',
  homeShellSettings: 'Settings',
  homeShellCheckUpdate: 'Check for updates',
  homeShellScanEvidenceQr: 'Scan evidence QR',
  homeShellLogout: 'Log out',
  homeShellLogoutTitle: 'Log out?',
  homeShellLogoutMessage: 'You will need to sign in again to continue.',
  homeShellLogoutCancel: 'Cancel',
  homeShellOrganization: 'Organization',
  homeShellOrgLoading: 'Loading…',
  homeShellOrgRetry: 'Retry',
  homeShellNoOrganizations: 'No organizations',
  homeShellSelectOrganization: 'Select organization',
};
