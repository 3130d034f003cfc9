/** Texts of the sign-in screen. */
export interface LoginScreenTexts {
  readonly loginOfflineBanner: string;
  readonly loginIdentifierLabel: string;
  readonly loginKeyboardPhone: string;
  readonly loginKeyboardEmail: string;
  readonly loginRememberMe: string;
  readonly loginContinue: string;
  readonly loginSendingCode: string;
  readonly loginPhoneLabel: string;
  readonly loginSendSmsCode: string;
  readonly loginResendCode: string;
  readonly loginOtpLabel: string;
  readonly loginVerifyAndContinue: string;
  readonly loginVerifying: string;
  readonly loginBack: string;
  readonly loginEmailLabel: string;
  readonly loginPasswordLabel: string;
  readonly loginSignIn: string;
  readonly loginSigningIn: string;
  readonly loginWelcomeBack: string;
  readonly loginDarkMode: string;
  readonly loginLightMode: string;
  readonly loginRequestFailed: string;
  readonly loginInvalidPhone: string;
  readonly loginCodeSentHint: string;
  readonly loginPhoneChanged: string;
  readonly loginPasswordModeUnavailable: string;
  /** The identify field's hint: a number prefix and a sample address. */
  readonly loginIdentifierHint: string;
  readonly loginPhoneHint: string;
  readonly loginOtpHint: string;
  /** The account-creation hint of the code step, with the brand name. */
  readonly loginPhoneAutoCreateHint: (brandName: string) => string;
  /** The Send control during the cooldown, with the time left ("1:05"). */
  readonly loginResendIn: (time: string) => string;
}

export const loginScreenFa: LoginScreenTexts = {
  loginOfflineBanner: 'اتصال اینترنت برقرار نیست. به شبکه وصل شوید و دوباره تلاش کنید.',
  loginIdentifierLabel: 'موبایل یا ایمیل',
  loginKeyboardPhone: 'شماره موبایل',
  loginKeyboardEmail: 'ایمیل',
  loginRememberMe: 'مرا به خاطر بسپار',
  loginContinue: 'ادامه',
  loginSendingCode: 'در حال ارسال کد...',
  loginPhoneLabel: 'شماره موبایل',
  loginSendSmsCode: 'ارسال کد',
  loginResendCode: 'ارسال مجدد کد',
  loginOtpLabel: 'کد تایید',
  loginVerifyAndContinue: 'تایید و ادامه',
  loginVerifying: 'در حال تایید...',
  loginBack: 'بازگشت',
  loginEmailLabel: 'ایمیل',
  loginPasswordLabel: 'رمز عبور',
  loginSignIn: 'ورود',
  loginSigningIn: 'در حال ورود...',
  loginWelcomeBack: 'خوش آمدید!',
  loginDarkMode: 'حالت تیره',
  loginLightMode: 'حالت روشن',
  loginRequestFailed: 'ارسال کد ناموفق بود',
  loginInvalidPhone: 'یک شماره موبایل معتبر ایرانی یا ایمیل وارد کنید.',
  loginCodeSentHint: 'اگر کد تأیید ۴ رقمی دریافت کردید، آن را در فیلد زیر وارد کنید.',
  loginPhoneChanged: 'شماره موبایل تغییر کرد. کد جدید بفرستید، سپس وارد شوید.',
  loginPasswordModeUnavailable:
    'ورود با نام کاربری و رمز عبور در این سرور فعال نیست. از کد پیامکی استفاده کنید یا با مدیر سیستم تماس بگیرید.',
  loginIdentifierHint: '۰۹۱۲… یا name@example.com',
  loginPhoneHint: '09121111111',
  loginOtpHint: '••••',
  loginPhoneAutoCreateHint: (brandName) =>
    'تازه وارد ' +
    brandName +
    ' هستید؟ با تأیید شماره موبایل، حساب شما به‌طور خودکار ایجاد می‌شود.',
  loginResendIn: (time) => 'ارسال مجدد تا ' + time,
};

export const loginScreenEn: LoginScreenTexts = {
  loginOfflineBanner: 'No internet connection. Connect to the network and try again.',
  loginIdentifierLabel: 'Mobile or email',
  loginKeyboardPhone: 'Phone',
  loginKeyboardEmail: 'Email',
  loginRememberMe: 'Remember me',
  loginContinue: 'Continue',
  loginSendingCode: 'Sending code...',
  loginPhoneLabel: 'Phone number',
  loginSendSmsCode: 'Send SMS code',
  loginResendCode: 'Resend code',
  loginOtpLabel: 'Verification code',
  loginVerifyAndContinue: 'Verify and continue',
  loginVerifying: 'Verifying...',
  loginBack: 'Back',
  loginEmailLabel: 'Email',
  loginPasswordLabel: 'Password',
  loginSignIn: 'Sign in',
  loginSigningIn: 'Signing in...',
  loginWelcomeBack: 'Welcome back!',
  loginDarkMode: 'Dark mode',
  loginLightMode: 'Light mode',
  loginRequestFailed: 'OTP request failed',
  loginInvalidPhone: 'Enter a valid Iranian mobile number or email address.',
  loginCodeSentHint: 'If you received a 4-digit verification code, enter it below.',
  loginPhoneChanged: 'Phone number changed. Send a new verification code, then sign in.',
  loginPasswordModeUnavailable:
    'Username and password sign-in is not enabled on this server. Use SMS code or contact your administrator.',
  loginIdentifierHint: '0912… or name@example.com',
  loginPhoneHint: '09121111111',
  loginOtpHint: '••••',
  loginPhoneAutoCreateHint: (brandName) =>
    'New to ' +
    brandName +
    '? Your account will be created automatically when you verify your phone number.',
  loginResendIn: (time) => 'Resend in ' + time,
};
