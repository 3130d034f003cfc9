/** Texts of the app update prompt and the update screen. */
export interface UpdateTexts {
  readonly appUpdateRequiredTitle: string;
  readonly appUpdateAvailableTitle: string;
  readonly appUpdateRequiredMessage: string;
  readonly appUpdateAvailableMessage: string;
  readonly appUpdateLatestVersion: string;
  readonly appUpdateNotNow: string;
  readonly appUpdateViewDetails: string;
  readonly appUpdateOpenDownloadPage: string;
  readonly appUpdateScreenTitle: string;
  readonly appUpdateThisInstall: string;
  readonly appUpdateInstalledVersion: string;
  readonly appUpdateLatestRelease: string;
  readonly appUpdatePackageSize: string;
  readonly appUpdateApkSha256: string;
  readonly appUpdateSigningCertificate: string;
  readonly appUpdateCopy: string;
  readonly appUpdateCopied: string;
  readonly appUpdateDownloadApk: string;
  readonly appUpdateInstallHint: string;
  readonly appUpdateCheckAgain: string;
  readonly appUpdateOpenLinkFailed: string;
  readonly appUpdateCheckingTitle: string;
  readonly appUpdateCheckingMessage: string;
  readonly appUpdateFailedTitle: string;
  readonly appUpdateFailedMessage: string;
  readonly appUpdateUnknownTitle: string;
  readonly appUpdateUnknownMessage: string;
  readonly appUpdateUpToDateTitle: string;
  readonly appUpdateUpToDateMessage: string;
}

export const updateFa: UpdateTexts = {
  appUpdateRequiredTitle: 'به‌روزرسانی الزامی است',
  appUpdateAvailableTitle: 'نسخه جدید موجود است',
  appUpdateRequiredMessage:
    'این نسخه دیگر پشتیبانی نمی‌شود. لطفاً آخرین نسخه را نصب کنید تا با امنیت ادامه دهید.',
  appUpdateAvailableMessage:
    'نسخه جدیدتری از اپ آماده است. از صفحه رسمی دانلود کنید و سپس نصب کنید تا به‌روز شوید.',
  appUpdateLatestVersion: 'آخرین نسخه',
  appUpdateNotNow: 'الان نه',
  appUpdateViewDetails: 'جزئیات',
  appUpdateOpenDownloadPage: 'باز کردن صفحه دانلود',
  appUpdateScreenTitle: 'به‌روزرسانی اپ',
  appUpdateThisInstall: 'نصب فعلی',
  appUpdateInstalledVersion: 'نسخه نصب‌شده',
  appUpdateLatestRelease: 'آخرین انتشار',
  appUpdatePackageSize: 'حجم بسته',
  appUpdateApkSha256: 'SHA-256 فایل APK',
  appUpdateSigningCertificate: 'گواهی امضا',
  appUpdateCopy: 'کپی',
  appUpdateCopied: 'کپی شد',
  appUpdateDownloadApk: 'دانلود APK',
  appUpdateInstallHint:
    'فقط از صفحه رسمی دانلود نصب کنید. پس از دانلود، فایل APK را باز کنید و در صورت درخواست اندروید، نصب از این منبع را اجازه دهید.',
  appUpdateCheckAgain: 'بررسی دوباره',
  appUpdateOpenLinkFailed: 'باز کردن پیوند ممکن نشد.',
  appUpdateCheckingTitle: 'در حال بررسی به‌روزرسانی…',
  appUpdateCheckingMessage: 'نسخه نصب‌شده با آخرین انتشار منتشرشده مقایسه می‌شود.',
  appUpdateFailedTitle: 'بررسی به‌روزرسانی ممکن نشد',
  appUpdateFailedMessage:
    'اتصال اینترنت را بررسی کنید و دوباره تلاش کنید. می‌توانید صفحه رسمی دانلود را هم باز کنید.',
  appUpdateUnknownTitle: 'وضعیت به‌روزرسانی نامشخص است',
  appUpdateUnknownMessage:
    'هنوز آخرین انتشار تأیید نشد. دوباره تلاش کنید یا صفحه دانلود را باز کنید.',
  appUpdateUpToDateTitle: 'نسخه شما به‌روز است',
  appUpdateUpToDateMessage: 'این نصب با آخرین انتشار منتشرشده مطابقت دارد.',
};

export const updateEn: UpdateTexts = {
  appUpdateRequiredTitle: 'Update required',
  appUpdateAvailableTitle: 'New version available',
  appUpdateRequiredMessage:
    'This version is no longer supported. Please install the latest release to continue safely.',
  appUpdateAvailableMessage:
    'A newer build of the app is ready. Download it from the official page, then install to update.',
  appUpdateLatestVersion: 'Latest version',
  appUpdateNotNow: 'Not now',
  appUpdateViewDetails: 'View details',
  appUpdateOpenDownloadPage: 'Open download page',
  appUpdateScreenTitle: 'App update',
  appUpdateThisInstall: 'This install',
  appUpdateInstalledVersion: 'Installed version',
  appUpdateLatestRelease: 'Latest release',
  appUpdatePackageSize: 'Package size',
  appUpdateApkSha256: 'APK SHA-256',
  appUpdateSigningCertificate: 'Signing certificate',
  appUpdateCopy: 'Copy',
  appUpdateCopied: 'Copied',
  appUpdateDownloadApk: 'Download APK',
  appUpdateInstallHint:
    'Install only from the official download page. After download, open the APK and allow install from this source if Android asks.',
  appUpdateCheckAgain: 'Check again',
  appUpdateOpenLinkFailed: 'Could not open the link.',
  appUpdateCheckingTitle: 'Checking for updates…',
  appUpdateCheckingMessage: 'Comparing this install with the latest published release.',
  appUpdateFailedTitle: 'Could not check for updates',
  appUpdateFailedMessage:
    'Check your connection and try again. You can still open the official download page.',
  appUpdateUnknownTitle: 'Update status unknown',
  appUpdateUnknownMessage:
    'We could not confirm the latest release yet. Try again, or open the download page.',
  appUpdateUpToDateTitle: 'You are up to date',
  appUpdateUpToDateMessage: 'This install matches the latest published release.',
};
