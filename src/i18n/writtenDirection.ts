import type { TextDirection } from './locale';

// Every letter is strong; digits, marks, punctuation, symbols and spaces are not. The
// left-to-right mark and the right-to-left and Arabic letter marks are strong too.
const STRONG = /[\p{L}\u200E\u200F\u061C]/u;
const RIGHT_TO_LEFT =
  /[\u200F\u061C\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]/u;

/**
 * The direction of a text written by a person or a server, taken from its first strong
 * character (as the Unicode paragraph rule does); null when it has none (digits, emoji).
 */
export function firstStrongDirection(text: string): TextDirection | null {
  for (const ch of text) {
    if (STRONG.test(ch)) return RIGHT_TO_LEFT.test(ch) ? 'rtl' : 'ltr';
  }
  return null;
}

/** `firstStrongDirection`, or `fallback` (the surrounding direction) for a text without one. */
export function writtenDirection(text: string, fallback: TextDirection): TextDirection {
  return firstStrongDirection(text) ?? fallback;
}
