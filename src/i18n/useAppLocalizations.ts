import type { AppLocalizations } from './AppLocalizations';
import { useLocaleForTexts } from './LocaleScope';
import { lookupAppLocalizations } from './lookupAppLocalizations';

/** The catalogue of the current language; fails outside a `LocaleScope`. */
export function useAppLocalizations(): AppLocalizations {
  return lookupAppLocalizations(useLocaleForTexts('useAppLocalizations'));
}
