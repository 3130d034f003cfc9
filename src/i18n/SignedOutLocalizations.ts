import { commonEn, commonFa, type CommonTexts } from './texts/common';
import { loginScreenEn, loginScreenFa, type LoginScreenTexts } from './texts/loginScreen';
import { routerEn, routerFa, type RouterTexts } from './texts/router';
import { signInEn, signInFa, type SignInTexts } from './texts/signIn';

/**
 * The texts shown before anyone is signed in (the sign-in pages, the language switcher, the
 * router's own pages), in Persian and English: the part of `AppLocalizations` that the
 * browser's first script carries. The other sections come with the signed-in part of the
 * app, so code on the sign-in side reads this catalogue: a text of another section there is
 * a type error, not a missing text at run time.
 */
export interface SignedOutLocalizations
  extends CommonTexts, SignInTexts, LoginScreenTexts, RouterTexts {
  /** The catalogue's language code. */
  readonly localeName: 'fa' | 'en';
}

export const SignedOutLocalizationsFa: SignedOutLocalizations = {
  localeName: 'fa',
  ...routerFa,
  ...loginScreenFa,
  ...commonFa,
  ...signInFa,
};

export const SignedOutLocalizationsEn: SignedOutLocalizations = {
  localeName: 'en',
  ...routerEn,
  ...loginScreenEn,
  ...commonEn,
  ...signInEn,
};

/**
 * The one of two catalogues for a language code: "en" of "en-US" must be "en" or "fa"; any
 * other fails.
 */
export function catalogueFor<T>(locale: string, fa: T, en: T): T {
  const code = locale.split(/[-_]/)[0];
  if (code === 'en') return en;
  if (code === 'fa') return fa;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'Only "fa" and "en" have catalogues.',
  );
}

/** The sign-in side's catalogue of a language, as `lookupAppLocalizations` gives the app's. */
export function lookupSignedOutLocalizations(locale: string): SignedOutLocalizations {
  return catalogueFor(locale, SignedOutLocalizationsFa, SignedOutLocalizationsEn);
}
