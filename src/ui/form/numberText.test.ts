/*
 * Pins how typed text is read as a whole number, as a decimal and as plain folded text.
 */
import { numberFieldText, readDecimalNumber, readWholeNumber } from './numberText';

describe('numbers typed in any of the digits a phone offers', () => {
  it.each([
    // typed, whole, decimal
    ['12', 12, 12],
    [' ۱۲ ', 12, 12],
    ['١٢', 12, 12],
    ['-۷', -7, -7],
    ['۳٫۵', null, 3.5],
    ['۱٬۲۰۰', 1200, 1200],
    ['.5', null, 0.5],
    ['12,5', null, null],
    ['۱۲,۵', null, null],
    ['', null, null],
    ['12a', null, null],
    ['1e999', null, null],
    ['9007199254740993', null, 9007199254740992],
  ])('%p reads as whole %p and as %p', (typed, whole, decimal) => {
    // In the last row the whole reading refuses a number past the safe integers, while the decimal
    // one accepts it rounded to the nearest double.
    expect(readWholeNumber(typed)).toBe(whole);
    expect(readDecimalNumber(typed)).toBe(decimal);
  });

  it('keeps what is not a number as its folded, trimmed text', () => {
    expect(numberFieldText(' ۱۲ apples ')).toBe('12 apples');
  });
});
