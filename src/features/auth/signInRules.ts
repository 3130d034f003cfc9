import { isApiException } from '../../api/ApiException';
import { AuthErrorMapper } from '../../api/auth/AuthErrorMapper';
import { DEFAULT_OTP_COOLDOWN_SECONDS, SMS_OTP_LENGTH, type LoginErrKey } from './constants';
import { asciiDigitsOf } from '../../i18n/digits';

// ---------------------------------------------------------------------------------------------
// The identify field

/** The identify field holds a phone number: the trimmed text as typed. */
export type IdentifyContinuePhoneOtp = { readonly kind: 'phoneOtp'; readonly phone: string };
/** The identify field holds an e-mail address: trimmed, in lower case. */
export type IdentifyContinueEmailPassword = {
  readonly kind: 'emailPassword';
  readonly email: string;
};
/** The identify field cannot continue: a sign-in error key. */
export type IdentifyContinueError = { readonly kind: 'error'; readonly errorKey: LoginErrKey };

export type IdentifyContinueResult =
  IdentifyContinuePhoneOtp | IdentifyContinueEmailPassword | IdentifyContinueError;

/** The text holds an "@": it is meant as an e-mail address. */
export function looksLikeEmail(text: string): boolean {
  return text.includes('@');
}

/** One "@" with something before it and a "." somewhere after it; nothing else is tested. */
export function isPlausibleEmail(text: string): boolean {
  const t = text.trim();
  if (!t.includes('@')) return false;
  const parts = t.split('@');
  return parts.length === 2 && parts[0].length > 0 && parts[1].includes('.');
}

/**
 * Which way in the identify field leads to: an e-mail address (trimmed, lower case) to the
 * password step, anything else to the code step as a phone number (validated by the caller).
 */
export function evaluateIdentifyContinue(
  identifier: string,
  idpEnabled: boolean,
  passwordGrantEnabled: boolean | null | undefined,
): IdentifyContinueResult {
  const t = identifier.trim();
  if (t.length === 0) return { kind: 'error', errorKey: 'login.err.identifierRequired' };
  if (looksLikeEmail(t)) {
    if (!isPlausibleEmail(t)) return { kind: 'error', errorKey: 'login.err.invalidIdentifier' };
    if (idpEnabled && passwordGrantEnabled !== true) {
      return { kind: 'error', errorKey: 'login.err.passwordModeUnavailable' };
    }
    return { kind: 'emailPassword', email: t.toLowerCase() };
  }
  return { kind: 'phoneOtp', phone: t };
}

// ---------------------------------------------------------------------------------------------
// Digits

/** Only the digits of the text, in ASCII. */
const digitsOf = asciiDigitsOf;

// ---------------------------------------------------------------------------------------------
// Iranian mobile numbers

/**
 * The number in its international digits form ("98" and the ten digits) where it is
 * recognisably an Iranian mobile number; other digit runs come back unchanged, and a text
 * without digits gives "".
 */
export function normalizeIrPhone(text: string): string {
  let d = digitsOf(text);
  if (d.length === 0) return '';
  if (d.startsWith('00')) d = d.slice(2);
  if (d.startsWith('98') && d.length >= 12) return d;
  if (d.startsWith('0') && d.length >= 10 && d[1] === '9') return '98' + d.slice(1);
  if (d.startsWith('9') && d.length === 10) return '98' + d;
  return d;
}

/** "98" followed by at least ten more digits. */
export function isValidIrMobileNormalized(normalized: string): boolean {
  return /^98[0-9]{10,}$/.test(normalized);
}

/** "0" and the ten digits for an Iranian mobile number; otherwise the digits. */
export function formatIrPhoneDisplay(text: string): string {
  const n = normalizeIrPhone(text);
  if (n.length === 0) return '';
  if (isValidIrMobileNormalized(n)) return '0' + n.slice(2);
  return n;
}

// ---------------------------------------------------------------------------------------------
// The four-digit code

/** The first four digits of the text (ASCII). */
export function normalizeSmsOtpInput(text: string): string {
  return digitsOf(text).slice(0, SMS_OTP_LENGTH);
}

export function isCompleteSmsOtp(text: string): boolean {
  return normalizeSmsOtpInput(text).length === SMS_OTP_LENGTH;
}

// ---------------------------------------------------------------------------------------------
// Throttling and the cooldown text

/** A server answer that asks the user to wait before another code request. */
export function isOtpThrottleError(error: unknown): boolean {
  if (!isApiException(error)) return false;
  const c = error.code;
  return (
    c === 'rate_limited' || c.startsWith('rate_limited:') || c.startsWith('otp_resend_cooldown')
  );
}

/** The waiting time a throttling error names; 60 s when it names none. */
export function parseOtpCooldownSeconds(error: unknown): number {
  if (!isApiException(error)) return DEFAULT_OTP_COOLDOWN_SECONDS;
  const s = AuthErrorMapper.retrySeconds(error.code);
  return s !== null && s > 0 ? s : DEFAULT_OTP_COOLDOWN_SECONDS;
}

/** Whole minutes, ":", two-digit seconds (75 → "1:15"); a negative count is 0. */
export function formatOtpCooldown(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
