/** The sign-in error vocabulary (the "login.err" keys), in Persian and English. */
export interface SignInTexts {
  /** "login.err.apiNotReachable" */
  readonly loginErrApiNotReachable: string;
  /** "login.err.networkOffline" */
  readonly loginErrNetworkOffline: string;
  /** "login.err.networkUnstable" */
  readonly loginErrNetworkUnstable: string;
  /** "login.err.serverUnavailable" */
  readonly loginErrServerUnavailable: string;
  /** "login.err.invalidCredentials" */
  readonly loginErrInvalidCredentials: string;
  /** "login.err.idpMisconfigured" */
  readonly loginErrIdpMisconfigured: string;
  /** "login.err.missingCredentials" */
  readonly loginErrMissingCredentials: string;
  /** "login.err.identifierRequired" */
  readonly loginErrIdentifierRequired: string;
  /** "login.err.invalidIdentifier" */
  readonly loginErrInvalidIdentifier: string;
  /** "login.err.passwordModeUnavailable" */
  readonly loginErrPasswordModeUnavailable: string;
  /** "login.err.otpInvalid" */
  readonly loginErrOtpInvalid: string;
  /** "login.err.rateLimited" */
  readonly loginErrRateLimited: string;
  /** "login.err.rateLimitedSeconds"; the seconds as passed, in ASCII digits (nothing between the pieces when empty). */
  readonly loginErrRateLimitedSeconds: (seconds: string) => string;
  /** "login.err.otpResendCooldown"; the seconds as passed, in ASCII digits (nothing between the pieces when empty). */
  readonly loginErrOtpResendCooldown: (seconds: string) => string;
  /** "login.err.smsBridge" */
  readonly loginErrSmsBridge: string;
  /** "login.err.smsDeliveryFailed" */
  readonly loginErrSmsDeliveryFailed: string;
  /** "login.err.otpRequest" */
  readonly loginErrOtpRequest: string;
  /** "login.err.otpVerify" */
  readonly loginErrOtpVerify: string;
  /** "login.err.loginFailed" */
  readonly loginErrLoginFailed: string;
}

export const signInFa: SignInTexts = {
  loginErrApiNotReachable:
    'سرویس ورود در دسترس نیست. اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.',
  loginErrNetworkOffline: 'اتصال اینترنت برقرار نیست. به شبکه وصل شوید و دوباره تلاش کنید.',
  loginErrNetworkUnstable:
    'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  loginErrServerUnavailable: 'سرویس ورود موقتاً در دسترس نیست. لحظه‌ای صبر کنید و دوباره تلاش کنید.',
  loginErrInvalidCredentials:
    'ایمیل یا رمز عبور نادرست است. اطلاعات را بررسی کنید یا با پشتیبانی تماس بگیرید.',
  loginErrIdpMisconfigured:
    'سرویس ورود موقتاً پیکربندی نشده است. در صورت تداوم با پشتیبانی تماس بگیرید.',
  loginErrMissingCredentials: 'ایمیل و رمز عبور را وارد کنید.',
  loginErrIdentifierRequired: 'شماره موبایل یا ایمیل را وارد کنید.',
  loginErrInvalidIdentifier: 'یک شماره موبایل معتبر ایرانی یا ایمیل وارد کنید.',
  loginErrPasswordModeUnavailable:
    'ورود با نام کاربری و رمز عبور در این سرور فعال نیست. از کد پیامکی استفاده کنید یا با مدیر سیستم تماس بگیرید.',
  loginErrOtpInvalid: 'کد تأیید نادرست یا منقضی شده است. کد جدید بگیرید و دوباره امتحان کنید.',
  loginErrRateLimited: 'تلاش‌های زیاد. چند دقیقه صبر کنید و دوباره امتحان کنید.',
  loginErrRateLimitedSeconds: (seconds) =>
    `درخواست پیامک زیاد بود. ${seconds} ثانیه دیگر دوباره امتحان کنید.`,
  loginErrOtpResendCooldown: (seconds) =>
    `کد قبلاً ارسال شده است. ${seconds} ثانیه دیگر دوباره درخواست دهید.`,
  loginErrSmsBridge: 'سرویس پیامک موقتاً در دسترس نیست. لحظه‌ای دیگر دوباره تلاش کنید.',
  loginErrSmsDeliveryFailed:
    'ارسال پیامک انجام نشد. شماره را بررسی کنید یا با پشتیبانی تماس بگیرید.',
  loginErrOtpRequest: 'ارسال کد ناموفق بود',
  loginErrOtpVerify: 'تأیید کد ناموفق بود',
  loginErrLoginFailed: 'ورود انجام نشد. اطلاعات را بررسی کنید یا با پشتیبانی تماس بگیرید.',
};

export const signInEn: SignInTexts = {
  loginErrApiNotReachable:
    'Could not reach the sign-in service. Check your internet connection and try again.',
  loginErrNetworkOffline: 'No internet connection. Connect to the network and try again.',
  loginErrNetworkUnstable: 'We could not reach the server. Check your connection and try again.',
  loginErrServerUnavailable:
    'The sign-in service is temporarily unavailable. Please wait a moment and try again.',
  loginErrInvalidCredentials:
    'Email or password is incorrect. Check your details or contact support.',
  loginErrIdpMisconfigured:
    'Sign-in service is temporarily misconfigured. Contact support if this continues.',
  loginErrMissingCredentials: 'Enter your email and password.',
  loginErrIdentifierRequired: 'Enter a mobile number or email address.',
  loginErrInvalidIdentifier: 'Enter a valid Iranian mobile number or email address.',
  loginErrPasswordModeUnavailable:
    'Username and password sign-in is not enabled on this server. Use SMS code or contact your administrator.',
  loginErrOtpInvalid:
    'The verification code is incorrect or expired. Request a new code and try again.',
  loginErrRateLimited: 'Too many attempts. Please wait a few minutes and try again.',
  loginErrRateLimitedSeconds: (seconds) =>
    `Too many SMS requests. Try again in ${seconds} seconds.`,
  loginErrOtpResendCooldown: (seconds) =>
    `A code was already sent. Wait ${seconds} seconds before requesting again.`,
  loginErrSmsBridge: 'SMS service is temporarily unavailable. Try again in a moment.',
  loginErrSmsDeliveryFailed: 'Could not send SMS. Check the phone number or contact support.',
  loginErrOtpRequest: 'OTP request failed',
  loginErrOtpVerify: 'OTP verification failed',
  loginErrLoginFailed: 'Login failed. Check your details or contact support.',
};
