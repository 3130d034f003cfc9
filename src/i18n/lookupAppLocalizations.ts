import { AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from './AppLocalizations';

/**
 * The catalogue of a language, for code that has no view (background tasks). The
 * language code of `locale` ("en" of "en-US") must be "en" or "fa"; any other fails.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = locale.split(/[-_]/)[0];
  if (code === 'en') return AppLocalizationsEn;
  if (code === 'fa') return AppLocalizationsFa;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'Only "fa" and "en" have catalogues.',
  );
}
