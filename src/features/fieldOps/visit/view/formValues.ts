/** How stored answers read as the texts and numbers the inputs and panels show. */
import { readWholeNumber } from '../../../../ui/form/numberText';

/** An answer as text: "" when missing; numbers and booleans as their own text. */
export function answerText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * Whether a yes/no answer is on: the text "yes", and also the boolean true, which older
 * drafts and some server answers hold instead of the text.
 */
export function isYesAnswer(value: unknown): boolean {
  return value === true || answerText(value) === 'yes';
}

/** A text or number read as a whole number (in any digits); 0 when it does not read as one. */
export function wholeNumberOf(value: unknown): number {
  return readWholeNumber(answerText(value)) ?? 0;
}
