/** Texts of background delivery: the service's channel and notification, banners, the battery prompt. */
export interface DeliveryTexts {
  readonly mobileDeliveryChannelName: string;
  readonly mobileDeliveryChannelDescription: string;
  readonly mobileDeliveryReloginBody: string;
  readonly mobileDeliveryServiceText: string;
  /** Follows the count of a chat group's alerts in its summary. */
  readonly mobileDeliveryChatSummarySuffix: string;
  /** Follows the count of a work group's alerts in its summary. */
  readonly mobileDeliveryWorkSummarySuffix: string;
  readonly deliveryBannerOpen: string;
  readonly batteryRationaleTitle: string;
  readonly batteryRationaleText: string;
  readonly batteryRationaleLater: string;
  readonly batteryRationaleConfirm: string;
}

export const deliveryFa: DeliveryTexts = {
  mobileDeliveryChannelName: 'دریافت در پس‌زمینه',
  mobileDeliveryChannelDescription: 'اتصال اعلان‌های گفتگو و کارها را باز نگه می‌دارد',
  mobileDeliveryReloginBody: 'برای دریافت اعلان‌ها دوباره وارد شوید',
  mobileDeliveryServiceText: 'دریافت پیام‌ها فعال است',
  mobileDeliveryChatSummarySuffix: ' پیام جدید',
  mobileDeliveryWorkSummarySuffix: ' کار جدید',
  deliveryBannerOpen: 'باز کردن',
  batteryRationaleTitle: 'اعلان‌ها همیشه برسد',
  batteryRationaleText:
    'برای اینکه وقتی برنامه بسته است پیام‌ها و کارهای جدید را به شما اطلاع دهیم، برنامه باید اجازه داشته باشد در پس‌زمینه فعال بماند. بدون این اجازه، سیستم بعد از چند دقیقه دریافت اعلان را قطع می‌کند.',
  batteryRationaleLater: 'بعداً',
  batteryRationaleConfirm: 'ادامه',
};

export const deliveryEn: DeliveryTexts = {
  mobileDeliveryChannelName: 'Background delivery',
  mobileDeliveryChannelDescription: 'Keeps chat and work notifications connected',
  mobileDeliveryReloginBody: 'Sign in again to keep receiving notifications',
  mobileDeliveryServiceText: 'Receiving messages is active',
  mobileDeliveryChatSummarySuffix: ' new messages',
  mobileDeliveryWorkSummarySuffix: ' new work items',
  deliveryBannerOpen: 'Open',
  batteryRationaleTitle: 'Keep notifications arriving',
  batteryRationaleText:
    'To alert you about new messages and work while the app is closed, this app needs permission to keep running in the background. Without it the system stops delivery after a few minutes.',
  batteryRationaleLater: 'Not now',
  batteryRationaleConfirm: 'Continue',
};
