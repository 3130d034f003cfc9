import { ApiException } from '../../api/ApiException';
import {
  evaluateIdentifyContinue,
  formatIrPhoneDisplay,
  formatOtpCooldown,
  isCompleteSmsOtp,
  isOtpThrottleError,
  isValidIrMobileNormalized,
  normalizeIrPhone,
  normalizeSmsOtpInput,
  parseOtpCooldownSeconds,
} from './signInRules';

describe('evaluateIdentifyContinue', () => {
  it.each([
    ['   ', false, false, { kind: 'error', errorKey: 'login.err.identifierRequired' }],
    ['a@b', false, false, { kind: 'error', errorKey: 'login.err.invalidIdentifier' }],
    ['a@b@c.com', false, false, { kind: 'error', errorKey: 'login.err.invalidIdentifier' }],
    ['@example.com', false, false, { kind: 'error', errorKey: 'login.err.invalidIdentifier' }],
    ['  Sara@Example.COM ', false, false, { kind: 'emailPassword', email: 'sara@example.com' }],
    [
      'sara@example.com',
      true,
      false,
      { kind: 'error', errorKey: 'login.err.passwordModeUnavailable' },
    ],
    ['sara@example.com', true, true, { kind: 'emailPassword', email: 'sara@example.com' }],
    [' 0912 111 1111 ', true, false, { kind: 'phoneOtp', phone: '0912 111 1111' }],
    ['not a number', false, false, { kind: 'phoneOtp', phone: 'not a number' }],
  ] as const)('%j (idp %s, grant %s)', (text, idp, grant, expected) => {
    expect(evaluateIdentifyContinue(text, idp, grant)).toEqual(expected);
  });

  it('takes any length or script without failing', () => {
    const long = 'ب'.repeat(100_000) + '@' + 'x'.repeat(50_000);
    expect(evaluateIdentifyContinue(long, false, false)).toEqual({
      kind: 'error',
      errorKey: 'login.err.invalidIdentifier',
    });
    expect(evaluateIdentifyContinue('٠٩١٢🙂', false, false).kind).toBe('phoneOtp');
  });
});

describe('Iranian mobile numbers', () => {
  it.each([
    // typed, normalised, valid, display
    ['+98 912 345 6789', '989123456789', true, '09123456789'],
    ['0098 9123456789', '989123456789', true, '09123456789'],
    ['09123456789', '989123456789', true, '09123456789'],
    ['9123456789', '989123456789', true, '09123456789'],
    ['(0912) 345-6789', '989123456789', true, '09123456789'],
    ['98912345678', '98912345678', false, '98912345678'],
    ['02123456789', '02123456789', false, '02123456789'],
    ['98912345678901', '98912345678901', true, '0912345678901'],
    ['', '', false, ''],
    ['no digits', '', false, ''],
    // Persian and Arabic-Indic digits count as the same digits.
    ['۰۹۱۲۳۴۵۶۷۸۹', '989123456789', true, '09123456789'],
    ['+٩٨ ٩١٢ ٣٤٥ ٦٧٨٩', '989123456789', true, '09123456789'],
    ['۰۹۱۲ 345 ٦٧٨٩', '989123456789', true, '09123456789'],
  ])('%j', (typed, normalised, valid, display) => {
    expect(normalizeIrPhone(typed)).toBe(normalised);
    expect(isValidIrMobileNormalized(normalizeIrPhone(typed))).toBe(valid);
    expect(formatIrPhoneDisplay(typed)).toBe(display);
  });
});

describe('the four-digit code', () => {
  it.each([
    ['12a3', '123', false],
    ['123456', '1234', true],
    [' 12 34 ', '1234', true],
    ['۱۲۳۴', '1234', true],
    ['١٢٣', '123', false],
    ['abcd', '', false],
  ])('%j gives %j', (typed, code, complete) => {
    expect(normalizeSmsOtpInput(typed)).toBe(code);
    expect(isCompleteSmsOtp(typed)).toBe(complete);
  });
});

describe('throttling', () => {
  it.each([
    [0, '0:00'],
    [-5, '0:00'],
    [5, '0:05'],
    [9, '0:09'],
    [60, '1:00'],
    [75, '1:15'],
    [3600, '60:00'],
  ])('formatOtpCooldown(%d) is %s', (seconds, text) => {
    expect(formatOtpCooldown(seconds)).toBe(text);
  });

  it.each([
    [new ApiException(429, 'rate_limited', 'x'), true, 60],
    [new ApiException(429, 'rate_limited:30', 'x'), true, 30],
    [new ApiException(429, 'otp_resend_cooldown:45', 'x'), true, 45],
    [new ApiException(429, 'otp_resend_cooldown:0', 'x'), true, 60],
    [new ApiException(429, 'otp_resend_cooldown:abc', 'x'), true, 60],
    [new ApiException(429, 'otp_resend_cooldown', 'x'), true, 60],
    [new ApiException(429, 'rate_limited_hard', 'x'), false, 60],
    [new ApiException(429, 'RATE_LIMITED', 'x'), false, 60],
    [new Error('rate_limited:30'), false, 60],
  ])('%s: throttle %s, %d s', (error, throttle, seconds) => {
    expect(isOtpThrottleError(error)).toBe(throttle);
    expect(parseOtpCooldownSeconds(error)).toBe(seconds);
  });
});
