import type { AppLocale } from './locale';

/** The type that has every member of each type of the union `U`. */
type AllOf<U> = (U extends unknown ? (part: U) => void : never) extends (all: infer I) => void
  ? I
  : never;

/**
 * One catalogue made of its sections (a later section wins a key they share), typed as all of
 * them together, so that a catalogue that leaves out a section of its interface fails to
 * compile. The sections are copied into a plain object one after the other: an object
 * literal spreading them gives the result a new shape for each of its hundreds of keys, which
 * was most of the time building the app's catalogue took.
 */
export function mergeSections<const T extends readonly object[]>(sections: T): AllOf<T[number]> {
  return Object.assign({}, ...sections) as AllOf<T[number]>;
}

/**
 * The language of a catalogue for a language code: "en" of "en-US" must be "en" or "fa"; any
 * other fails.
 */
export function catalogueLanguage(locale: string): AppLocale {
  const code = locale.split(/[-_]/)[0];
  if (code === 'en' || code === 'fa') return code;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'Only "fa" and "en" have catalogues.',
  );
}

/**
 * The lookup of a catalogue by language code (see `catalogueLanguage`), each language's
 * catalogue built when it is first asked for and kept from then on: the app draws in one
 * language, and the other is built on the first switch to it.
 */
export function lazyCatalogues<T>(
  build: Readonly<Record<AppLocale, () => T>>,
): (locale: string) => T {
  const built: Partial<Record<AppLocale, T>> = {};
  return (locale) => {
    const language = catalogueLanguage(locale);
    return (built[language] ??= build[language]());
  };
}
