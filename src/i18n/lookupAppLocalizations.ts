import { appLocalizationsOf, type AppLocalizations } from './AppLocalizations';

/**
 * The catalogue of a language, for code that has no view (background tasks). The
 * language code of `locale` ("en" of "en-US") must be "en" or "fa"; any other fails.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  return appLocalizationsOf(locale);
}
