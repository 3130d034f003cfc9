import { asciiDigitsOf, foldDigits, toPersianDigits } from './digits';

describe('digits typed on a Persian or Arabic keyboard', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۱2٣', '123'],
    ['abc', 'abc'],
  ])('folds %s to %s', (typed, ascii) => {
    expect(foldDigits(typed)).toBe(ascii);
  });

  it('keeps only the digits of a code field', () => {
    expect(asciiDigitsOf('۱ ۲-۳a۴')).toBe('1234');
  });
});

it('writes ASCII digits as Persian ones and back', () => {
  expect(toPersianDigits('15 Mehr 1403')).toBe('۱۵ Mehr ۱۴۰۳');
  expect(foldDigits(toPersianDigits('0123456789'))).toBe('0123456789');
});
