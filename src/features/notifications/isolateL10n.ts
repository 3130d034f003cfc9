import type { AppLocalizations } from '../../i18n/AppLocalizations';
import { lookupAppLocalizations } from '../../i18n/lookupAppLocalizations';
import type { KeyValueStore } from '../../platform';

export type IsolateLocale = 'fa' | 'en';

/** The stored app language (shared by every execution context). */
export const PLATFORM_LOCALE_KEY = 'platform_locale';

const SUPPORTED: readonly IsolateLocale[] = ['fa', 'en'];

/** fa_IR, " FA-ir " and fa give fa; en-US gives en; anything else, or nothing, gives fa. */
export function normalizeIsolateLocale(value: string | null | undefined): IsolateLocale {
  const v = (value ?? '').trim().toLowerCase();
  for (const code of SUPPORTED) {
    if (v === code || v.startsWith(`${code}-`) || v.startsWith(`${code}_`)) return code;
  }
  return 'fa';
}

/** The stored language, read after reloading the store (another context may have changed it). */
export async function isolateLocale(store: KeyValueStore): Promise<IsolateLocale> {
  await store.reload([PLATFORM_LOCALE_KEY]);
  return normalizeIsolateLocale(store.getString(PLATFORM_LOCALE_KEY));
}

let cached: { locale: IsolateLocale; texts: AppLocalizations } | null = null;

/** The texts of the stored language, without any view; every alert text goes through it. */
export async function isolateL10n(store: KeyValueStore): Promise<AppLocalizations> {
  const locale = await isolateLocale(store);
  if (cached && cached.locale === locale) return cached.texts;
  const texts = lookupAppLocalizations(locale);
  cached = { locale, texts };
  return texts;
}

export async function isolateIsFa(store: KeyValueStore): Promise<boolean> {
  return (await isolateLocale(store)) === 'fa';
}
