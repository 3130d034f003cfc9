/** Timing, stored keys and addresses of the app update check. */

/** An unforced check within this time of the last recorded one reuses the result in memory. */
export const AUTO_CHECK_INTERVAL_MS = 12 * 60 * 60 * 1000;

export const LAST_AUTO_CHECK_KEY = 'app-update-last-auto-check-ms';
export const PROMPT_DISMISSED_CODE_KEY = 'app-update-prompt-dismissed-code';

export const DEFAULT_APK_BRAND = 'orvalin';
export const SECOND_APK_BRAND = 'vyru';

/** The maker's public site, its local development site, and the second brand's site. */
export const MAKER_PUBLIC_DOMAIN = 'orvalin.example';
export const MAKER_PUBLIC_ORIGIN = 'https://orvalin.example';
export const MAKER_LOCAL_DOMAIN = 'orvalin.test';
export const MAKER_LOCAL_ORIGIN = 'https://orvalin.test';
export const SECOND_BRAND_DOMAIN = 'vyru.example';
