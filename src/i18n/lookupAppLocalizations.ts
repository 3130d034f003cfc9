import { AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from './AppLocalizations';
import { catalogueFor } from './SignedOutLocalizations';

/**
 * The catalogue of a language, for code that has no view (background tasks). The
 * language code of `locale` ("en" of "en-US") must be "en" or "fa"; any other fails.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  return catalogueFor(locale, AppLocalizationsFa, AppLocalizationsEn);
}
