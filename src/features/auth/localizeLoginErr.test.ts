import { LOGIN_ERR_KEYS, MappedAuthError } from '../../api/auth/AuthErrorMapper';
import { lookupAppLocalizations } from '../../i18n/lookupAppLocalizations';
import { localizeLoginErrKey, localizeMappedAuthError } from './localizeLoginErr';

describe('sign-in error texts', () => {
  it.each([
    [
      lookupAppLocalizations('en'),
      'Too many SMS requests. Try again in 30 seconds.',
      'A code was already sent. Wait 45 seconds before requesting again.',
    ],
    [
      lookupAppLocalizations('fa'),
      'درخواست پیامک زیاد بود. 30 ثانیه دیگر دوباره امتحان کنید.',
      'کد قبلاً ارسال شده است. 45 ثانیه دیگر دوباره درخواست دهید.',
    ],
  ])('carry the seconds in ASCII digits (%#)', (l10n, rateLimited, cooldown) => {
    expect(
      localizeMappedAuthError(new MappedAuthError('login.err.rateLimitedSeconds', 30), l10n),
    ).toBe(rateLimited);
    expect(
      localizeMappedAuthError(new MappedAuthError('login.err.otpResendCooldown', 45), l10n),
    ).toBe(cooldown);
  });

  it('joins the two pieces directly when no seconds are given', () => {
    expect(localizeLoginErrKey('login.err.rateLimitedSeconds', lookupAppLocalizations('en'))).toBe(
      'Too many SMS requests. Try again in  seconds.',
    );
  });

  it('gives every key its own text, and unknown keys the login-failed text', () => {
    const failed = lookupAppLocalizations('en').loginErrLoginFailed;
    const others = LOGIN_ERR_KEYS.filter((k) => k !== 'login.err.loginFailed');
    const texts = others.map((k) => localizeLoginErrKey(k, lookupAppLocalizations('en'), '9'));
    expect(new Set(texts).size).toBe(others.length);
    expect(texts).not.toContain(failed);
    expect(localizeLoginErrKey('login.err.loginFailed', lookupAppLocalizations('en'))).toBe(failed);
    expect(localizeLoginErrKey('login.err.somethingNew', lookupAppLocalizations('fa'))).toBe(
      'ورود انجام نشد. اطلاعات را بررسی کنید یا با پشتیبانی تماس بگیرید.',
    );
    expect(localizeLoginErrKey('login.err.otpRequest', lookupAppLocalizations('fa'))).toBe(
      'ارسال کد ناموفق بود',
    );
  });
});
