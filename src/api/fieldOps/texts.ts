/** How field-operations values choose between their English and Persian texts. */

/** Persian is any language whose code starts with "fa" ("fa", "fa-IR"); every other is English-first. */
export function isPersian(language: string): boolean {
  return language.startsWith('fa');
}

function blank(text: string): boolean {
  return text.trim() === '';
}

/**
 * The trimmed text of the preferred language, else the trimmed other one; when both are
 * blank, the fallback unchanged.
 */
export function localizedTrimmed(
  language: string,
  en: string,
  fa: string,
  fallback: string,
): string {
  const [first, second] = isPersian(language) ? [fa, en] : [en, fa];
  if (!blank(first)) return first.trim();
  if (!blank(second)) return second.trim();
  return fallback;
}

/** The first candidate that is not blank, as it is stored; else the fallback. */
export function firstNotBlank(candidates: readonly string[], fallback: string): string {
  for (const c of candidates) if (!blank(c)) return c;
  return fallback;
}

/** The same choice as `localizedTrimmed`, but the chosen text is returned as stored. */
export function localizedStored(
  language: string,
  en: string,
  fa: string,
  fallback: string,
): string {
  return firstNotBlank(isPersian(language) ? [fa, en] : [en, fa], fallback);
}
