/** Texts of the settings screen. */
export interface SettingsTexts {
  readonly settingsTitle: string;
  readonly settingsLanguage: string;
  readonly settingsLanguageFarsi: string;
  readonly settingsLanguageEnglish: string;
  readonly settingsAppearance: string;
  readonly settingsDarkMode: string;
  readonly settingsLightMode: string;
  readonly settingsKeepScreenOn: string;
  readonly settingsKeepScreenOnSubtitle: string;
  readonly settingsNotifications: string;
  readonly settingsNotifPermission: string;
  readonly settingsNotifPermissionSubtitle: string;
  readonly settingsEnable: string;
  readonly settingsBackgroundDelivery: string;
  readonly settingsBackgroundDeliverySubtitle: string;
  readonly settingsStatusConnected: string;
  readonly settingsStatusPolling: string;
  readonly settingsStatusAuthRequired: string;
  readonly settingsStatusOff: string;
  readonly settingsBatteryHint: string;
  readonly settingsDeliveryHealth: string;
  readonly settingsChatHeading: string;
  readonly settingsChatExplanation: string;
  readonly settingsWorkHeading: string;
  readonly settingsWorkExplanation: string;
  readonly settingsSound: string;
  readonly settingsVibration: string;
  readonly settingsTest: string;
  readonly settingsTestSubtitle: string;
  readonly settingsTestChatTitle: string;
  readonly settingsTestWorkTitle: string;
  readonly settingsTestBody: string;
  readonly settingsTestSent: string;
  readonly settingsTestFailed: string;
  readonly settingsTestNeedsPermission: string;
  readonly settingsAppVersion: string;
  readonly settingsVersionLoading: string;
  readonly settingsVersionUnknown: string;
}

export const settingsFa: SettingsTexts = {
  settingsTitle: 'تنظیمات',
  settingsLanguage: 'زبان',
  settingsLanguageFarsi: 'فارسی',
  settingsLanguageEnglish: 'English',
  settingsAppearance: 'ظاهر',
  settingsDarkMode: 'حالت تیره',
  settingsLightMode: 'حالت روشن',
  settingsKeepScreenOn: 'روشن نگه داشتن صفحه',
  settingsKeepScreenOnSubtitle: 'تا وقتی از اپ استفاده می\u200cکنید، صفحه خاموش نشود.',
  settingsNotifications: 'اعلان\u200cها',
  settingsNotifPermission: 'اجازه\u0654 اعلان',
  settingsNotifPermissionSubtitle: 'داده نشده — آن را در تنظیمات سیستم فعال کنید.',
  settingsEnable: 'فعال کردن',
  settingsBackgroundDelivery: 'دریافت در پس\u200cزمینه',
  settingsBackgroundDeliverySubtitle:
    'وقتی برنامه باز نیست، اعلان\u200cهای خودمیزبان را دریافت کنید.',
  settingsStatusConnected: 'وضعیت: متصل',
  settingsStatusPolling: 'وضعیت: پایش دوره\u200cای',
  settingsStatusAuthRequired: 'وضعیت: دوباره وارد شوید',
  settingsStatusOff: 'وضعیت: خاموش',
  settingsBatteryHint: 'برای دریافت مطمئن، بهینه\u200cسازی باتری را برای برنامه غیرفعال کنید.',
  settingsDeliveryHealth: 'رسیدن اعلان\u200cها',
  settingsChatHeading: 'پیام جدید گفتگو',
  settingsChatExplanation: 'صدا و لرزش وقتی پیامی در گفتگوی دیگر می\u200cرسد.',
  settingsWorkHeading: 'کار جدید',
  settingsWorkExplanation: 'صدا و لرزش وقتی کار میدانی به شما واگذار می\u200cشود.',
  settingsSound: 'صدا',
  settingsVibration: 'لرزش',
  settingsTest: 'تست',
  settingsTestSubtitle: 'یک اعلان واقعی برای بررسی صدا و لرزش ارسال کنید.',
  settingsTestChatTitle: 'اعلان آزمایشی پیام',
  settingsTestWorkTitle: 'اعلان آزمایشی کار',
  settingsTestBody: 'اگر این پیام را می\u200cبینید، اعلان\u200cها درست کار می\u200cکنند.',
  settingsTestSent: 'اعلان آزمایشی ارسال شد.',
  settingsTestFailed: 'ارسال اعلان آزمایشی انجام نشد.',
  settingsTestNeedsPermission: 'برای اجرای تست، اجازه\u0654 اعلان لازم است.',
  settingsAppVersion: 'نسخه اپ',
  settingsVersionLoading: '…',
  settingsVersionUnknown: '—',
};

export const settingsEn: SettingsTexts = {
  settingsTitle: 'Settings',
  settingsLanguage: 'Language',
  settingsLanguageFarsi: 'Farsi',
  settingsLanguageEnglish: 'English',
  settingsAppearance: 'Appearance',
  settingsDarkMode: 'Dark mode',
  settingsLightMode: 'Light mode',
  settingsKeepScreenOn: 'Keep screen on',
  settingsKeepScreenOnSubtitle: 'Prevent the display from sleeping while you use the app.',
  settingsNotifications: 'Notifications',
  settingsNotifPermission: 'Notification permission',
  settingsNotifPermissionSubtitle: 'Not granted — enable it in system settings.',
  settingsEnable: 'Enable',
  settingsBackgroundDelivery: 'Background delivery',
  settingsBackgroundDeliverySubtitle:
    'Keep receiving self-hosted notifications when the app is not open.',
  settingsStatusConnected: 'Status: connected',
  settingsStatusPolling: 'Status: polling fallback',
  settingsStatusAuthRequired: 'Status: sign in again',
  settingsStatusOff: 'Status: off',
  settingsBatteryHint: 'For reliable delivery, disable battery optimization for this app.',
  settingsDeliveryHealth: 'Notification delivery',
  settingsChatHeading: 'New chat message',
  settingsChatExplanation: 'Sound and vibration when a message arrives in another conversation.',
  settingsWorkHeading: 'New work',
  settingsWorkExplanation: 'Sound and vibration when a field work is assigned to you.',
  settingsSound: 'Sound',
  settingsVibration: 'Vibration',
  settingsTest: 'Test',
  settingsTestSubtitle: 'Send a real notification to check sound and vibration.',
  settingsTestChatTitle: 'Test chat notification',
  settingsTestWorkTitle: 'Test work notification',
  settingsTestBody: 'If you can see this, notifications are working.',
  settingsTestSent: 'Test notification sent.',
  settingsTestFailed: 'Could not send the test notification.',
  settingsTestNeedsPermission: 'Notification permission is required to run the test.',
  settingsAppVersion: 'App version',
  settingsVersionLoading: '…',
  settingsVersionUnknown: '—',
};
