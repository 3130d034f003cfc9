const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/**
 * Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits as ASCII digits; the
 * Persian keyboard types the former, and the app's own Persian hints show them.
 */
export function foldDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (ch) => {
    const c = ch.charCodeAt(0);
    const zero = c >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String.fromCharCode(0x30 + c - zero);
  });
}

/** Only the digits of the text, in ASCII (Persian and Arabic-Indic ones folded). */
export function asciiDigitsOf(text: string): string {
  return foldDigits(text).replace(/[^0-9]/g, '');
}

/**
 * A decimal number typed with any of those digits: the digits folded, and the Arabic
 * decimal separator (U+066B) and thousands separator (U+066C) read as "." and nothing.
 */
export function foldNumberText(text: string): string {
  return foldDigits(text)
    .replace(/\u066b/g, '.')
    .replace(/\u066c/g, '');
}

/** The ASCII digits of a text as Persian digits (U+06F0–U+06F9). */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + Number(d)));
}
