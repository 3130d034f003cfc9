/** The two languages of the app, Persian first (the default). */
export type AppLocale = 'fa' | 'en';

export const supportedLocales: readonly AppLocale[] = ['fa', 'en'];

/** The stored app language ("fa" or "en"); absent until the user first changes it. */
export const PLATFORM_LOCALE_KEY = 'platform_locale';

export type TextDirection = 'rtl' | 'ltr';

/**
 * Maps any language code to Persian or English: trimmed and lower-cased, "fa" or
 * "fa-…"/"fa_…" is Persian, "en" or "en-…"/"en_…" is English, anything else none.
 */
export function parseLocale(code: string | null | undefined): AppLocale | null {
  if (code == null) return null;
  const c = code.trim().toLowerCase();
  if (c === 'fa' || c.startsWith('fa-') || c.startsWith('fa_')) return 'fa';
  if (c === 'en' || c.startsWith('en-') || c.startsWith('en_')) return 'en';
  return null;
}

/** Right to left exactly for the language code "fa" (in any letter case). */
export function textDirectionFor(code: string): TextDirection {
  return code.toLowerCase() === 'fa' ? 'rtl' : 'ltr';
}
