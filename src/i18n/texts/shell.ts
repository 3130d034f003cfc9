/** Texts of the home shell's GPS button and network indicator. */
export interface ShellTexts {
  readonly shellGpsOk: string;
  readonly shellGpsWeak: string;
  readonly shellGpsAcquiring: string;
  readonly shellGpsDenied: string;
  readonly shellGpsOff: string;
  readonly shellGpsSharing: string;
  readonly shellGpsStatusLabel: string;
  readonly shellNetworkStatusLabel: string;
  readonly shellNetworkOffline: string;
  readonly shellNetworkWifi: string;
  readonly shellNetworkMobile: string;
  readonly shellNetworkOther: string;
  readonly shellNetworkPoor: string;
  readonly shellNetworkFair: string;
  readonly shellNetworkGood: string;
  readonly shellNetworkChecking: string;
  /** The latency part of the network tooltip. */
  readonly shellNetworkLatency: (ms: number) => string;
  /** The speeds part of the network tooltip, given the formatted rates. */
  readonly shellNetworkSpeeds: (down: string, up: string) => string;
}

export const shellFa: ShellTexts = {
  shellGpsOk: 'موقعیت فعال',
  shellGpsWeak: 'سیگنال GPS ضعیف',
  shellGpsAcquiring: 'در حال دریافت موقعیت…',
  shellGpsDenied: 'مجوز موقعیت رد شده — برای تنظیمات بزنید',
  shellGpsOff: 'موقعیت خاموش — برای فعال‌سازی بزنید',
  shellGpsSharing: 'موقعیت شما با مدیر به اشتراک گذاشته می‌شود',
  shellGpsStatusLabel: 'وضعیت GPS',
  shellNetworkStatusLabel: 'وضعیت اتصال اینترنت',
  shellNetworkOffline: 'بدون اتصال اینترنت',
  shellNetworkWifi: 'وای‌فای',
  shellNetworkMobile: 'داده موبایل',
  shellNetworkOther: 'متصل',
  shellNetworkPoor: 'ضعیف',
  shellNetworkFair: 'متوسط',
  shellNetworkGood: 'خوب',
  shellNetworkChecking: 'در حال بررسی…',
  shellNetworkLatency: (ms) => `تأخیر ${ms} میلی‌ثانیه`,
  shellNetworkSpeeds: (down, up) => `↓ ${down}/ث · ↑ ${up}/ث`,
};

export const shellEn: ShellTexts = {
  shellGpsOk: 'Location on',
  shellGpsWeak: 'Weak GPS signal',
  shellGpsAcquiring: 'Getting location…',
  shellGpsDenied: 'Location permission denied — tap to open settings',
  shellGpsOff: 'Location off — tap to enable',
  shellGpsSharing: 'Sharing location with your manager',
  shellGpsStatusLabel: 'GPS status',
  shellNetworkStatusLabel: 'Internet connection status',
  shellNetworkOffline: 'No internet connection',
  shellNetworkWifi: 'Wi‑Fi',
  shellNetworkMobile: 'Mobile data',
  shellNetworkOther: 'Connected',
  shellNetworkPoor: 'Poor',
  shellNetworkFair: 'Fair',
  shellNetworkGood: 'Good',
  shellNetworkChecking: 'Checking…',
  shellNetworkLatency: (ms) => `Latency ${ms} ms`,
  shellNetworkSpeeds: (down, up) => `↓ ${down}/s · ↑ ${up}/s`,
};
