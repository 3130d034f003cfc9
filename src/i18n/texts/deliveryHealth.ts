/** Texts of the delivery health summary and its sheet. */
export interface DeliveryHealthTexts {
  readonly deliveryHealthSummaryDisabledByUser: string;
  readonly deliveryHealthSummaryPermissionMissing: string;
  readonly deliveryHealthSummaryAtRisk: string;
  readonly deliveryHealthSummaryHealthy: string;
  readonly deliveryFixGrantNotificationPermission: string;
  readonly deliveryFixEnableBackgroundDelivery: string;
  readonly deliveryFixRequestBatteryExemption: string;
  readonly deliveryFixOpenOemAutostartSettings: string;
  readonly deliveryOemGuidanceXiaomi: string;
  readonly deliveryOemGuidanceHuawei: string;
  readonly deliveryOemGuidanceOppo: string;
  readonly deliveryOemGuidanceVivo: string;
  readonly deliveryOemGuidanceSamsung: string;
  readonly deliveryOemGuidanceOther: string;
  readonly deliveryHealthSheetTitle: string;
  readonly deliveryHealthGuidanceHeading: string;
}

export const deliveryHealthFa: DeliveryHealthTexts = {
  deliveryHealthSummaryDisabledByUser: 'اعلان در پس‌زمینه خاموش است',
  deliveryHealthSummaryPermissionMissing: 'اعلان‌های این برنامه مسدود است',
  deliveryHealthSummaryAtRisk: 'ممکن است وقتی برنامه بسته است اعلان‌ها نرسد',
  deliveryHealthSummaryHealthy: 'اعلان‌ها درست کار می‌کند',
  deliveryFixGrantNotificationPermission: 'اجازه دادن به اعلان‌ها',
  deliveryFixEnableBackgroundDelivery: 'روشن کردن اعلان پس‌زمینه',
  deliveryFixRequestBatteryExemption: 'اجازه اجرا در پس‌زمینه',
  deliveryFixOpenOemAutostartSettings: 'باز کردن تنظیمات اجرای خودکار',
  deliveryOemGuidanceXiaomi:
    'به تنظیمات → برنامه‌ها → مدیریت برنامه‌ها → این برنامه بروید، «اجرای خودکار» را روشن کنید و صرفه‌جویی باتری را روی «بدون محدودیت» بگذارید.',
  deliveryOemGuidanceHuawei:
    'به تنظیمات → باتری → اجرای برنامه‌ها بروید، مدیریت خودکار این برنامه را خاموش کنید و «اجرای خودکار» و «فعال در پس‌زمینه» را اجازه دهید.',
  deliveryOemGuidanceOppo:
    'به تنظیمات → باتری → مدیریت برنامه‌های پس‌زمینه بروید، به این برنامه اجازه اجرا در پس‌زمینه بدهید و «اجرای خودکار» را روشن کنید.',
  deliveryOemGuidanceVivo:
    'به تنظیمات → باتری → مدیریت مصرف در پس‌زمینه بروید و به این برنامه اجازه اجرا در پس‌زمینه بدهید.',
  deliveryOemGuidanceSamsung:
    'به تنظیمات → باتری → محدودیت مصرف در پس‌زمینه بروید و مطمئن شوید این برنامه در «برنامه‌های خواب» یا «خواب عمیق» نیست.',
  deliveryOemGuidanceOther:
    'در تنظیمات باتری گوشی، به این برنامه اجازه دهید بدون محدودیت در پس‌زمینه اجرا شود.',
  deliveryHealthSheetTitle: 'رسیدن اعلان‌ها',
  deliveryHealthGuidanceHeading: 'یک مرحله دیگر در این گوشی',
};

export const deliveryHealthEn: DeliveryHealthTexts = {
  deliveryHealthSummaryDisabledByUser: 'Background notifications are turned off',
  deliveryHealthSummaryPermissionMissing: 'Notifications are blocked for this app',
  deliveryHealthSummaryAtRisk: 'Notifications may not arrive while the app is closed',
  deliveryHealthSummaryHealthy: 'Notifications are working',
  deliveryFixGrantNotificationPermission: 'Allow notifications',
  deliveryFixEnableBackgroundDelivery: 'Turn on background notifications',
  deliveryFixRequestBatteryExemption: 'Allow running in the background',
  deliveryFixOpenOemAutostartSettings: 'Open auto-start settings',
  deliveryOemGuidanceXiaomi:
    'Open Settings → Apps → Manage apps → this app, then turn on «Autostart» and set Battery saver to «No restrictions».',
  deliveryOemGuidanceHuawei:
    'Open Settings → Battery → App launch, turn off automatic management for this app, then allow «Auto-launch» and «Run in background».',
  deliveryOemGuidanceOppo:
    'Open Settings → Battery → Background app management, allow this app to run in the background, then enable «Auto-start».',
  deliveryOemGuidanceVivo:
    'Open Settings → Battery → Background power consumption management, then allow this app to run in the background.',
  deliveryOemGuidanceSamsung:
    'Open Settings → Battery → Background usage limits, and make sure this app is not in «Sleeping apps» or «Deep sleeping apps».',
  deliveryOemGuidanceOther:
    "In your phone's battery settings, allow this app to run in the background without restrictions.",
  deliveryHealthSheetTitle: 'Notification delivery',
  deliveryHealthGuidanceHeading: 'One more step on this phone',
};
