import { ROUTES } from '../../navigation/routes';

/** Numbers, stored keys and addresses of signing in. */

export type { LoginErrKey } from '../../api/auth/AuthErrorMapper';

/** Digits of the SMS one-time code. */
export const SMS_OTP_LENGTH = 4;

/** What the platform's SMS user-consent retrieval matches in a message. */
export const SMS_OTP_MATCHER = '(\\d{4})';

/** The resend cooldown when the server names no waiting time. */
export const DEFAULT_OTP_COOLDOWN_SECONDS = 60;

/** The resend cooldown is kept within these bounds, whatever the server says. */
export const MIN_OTP_COOLDOWN_SECONDS = 1;
export const MAX_OTP_COOLDOWN_SECONDS = 3600;

/** Stored remember-me choice: "1" or "0". */
export const LOGIN_REMEMBER_KEY = 'orvalin-login-remember';

/** Where a sign-in leads when the address names nothing usable. */
export const DEFAULT_LOGIN_NEXT = ROUTES.dashboard;

/**
 * Web domains an external `next` address may name (the domain itself or any subdomain):
 * the organisation's public site, its local development site in both spellings, and the
 * product's public site.
 */
export const ALLOWED_EXTERNAL_LOGIN_DOMAINS: readonly string[] = [
  'orvalin.com',
  'orvalin.local',
  'orvalin.test',
  'vyru.com',
];

/** Loopback names an external `next` address may name (local development). */
export const LOOPBACK_LOGIN_HOSTS: readonly string[] = ['localhost', '127.0.0.1'];
