import { lazyCatalogues, mergeSections } from './catalogues';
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

/** The sections of the sign-in side's catalogue of each language. */
const signedOutSections = {
  fa: () => [{ localeName: 'fa' } as const, routerFa, loginScreenFa, commonFa, signInFa] as const,
  en: () => [{ localeName: 'en' } as const, routerEn, loginScreenEn, commonEn, signInEn] as const,
};

/**
 * The sign-in side's catalogue of a language, as `lookupAppLocalizations` gives the app's
 * (each built when first asked for).
 */
export const lookupSignedOutLocalizations: (locale: string) => SignedOutLocalizations =
  lazyCatalogues<SignedOutLocalizations>({
    fa: () => mergeSections(signedOutSections.fa()),
    en: () => mergeSections(signedOutSections.en()),
  });
