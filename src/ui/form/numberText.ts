import { foldNumberText } from '../../i18n/digits';

/**
 * How every numeric field of the app reads what was typed: Persian and Arabic-Indic digits
 * count as digits, the Arabic decimal separator as "." and its thousands separator as
 * nothing; blanks around the number are dropped. A comma is not a decimal separator.
 */
export function numberFieldText(text: string): string {
  return foldNumberText(text).trim();
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The whole number typed ("12", " ۱۲ "), or null for anything else (and past the safe range). */
export function readWholeNumber(text: string): number | null {
  const t = numberFieldText(text);
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The number typed, whole or decimal ("12", " 12.5 ", "۳٫۵"), or null ("12,5", "", "1e999"). */
export function readDecimalNumber(text: string): number | null {
  const t = numberFieldText(text);
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
