import { firstStrongDirection, writtenDirection } from './writtenDirection';

describe('firstStrongDirection', () => {
  it.each([
    ['Hello, this is a test with فارسی in the middle.', 'ltr'],
    ['این یک پیام با کلمهٔ English در وسط است.', 'rtl'],
    // neutrals, digits of both kinds and emoji before the first letter are skipped
    ['  «۱۲۳» 42 — 🙂 سلام', 'rtl'],
    ['(12) ?Could you share the report', 'ltr'],
    ['"٣٤" Reza Karimi: سلام', 'ltr'],
    ['שלום world', 'rtl'],
    ['Привет мир', 'ltr'],
    // explicit marks decide on their own
    ['\u200F123 abc', 'rtl'],
    ['\u200E۱۲ سلام', 'ltr'],
    ['', null],
    ['۱۲۳ 456 !? 🙂', null],
  ])('%j → %s', (text, expected) => {
    expect(firstStrongDirection(text)).toBe(expected);
  });

  it('falls back to the surrounding direction only when the text has no strong letter', () => {
    expect(writtenDirection('۱۴۰۳/۰۱/۰۱', 'rtl')).toBe('rtl');
    expect(writtenDirection('12:30', 'ltr')).toBe('ltr');
    expect(writtenDirection('ok', 'rtl')).toBe('ltr');
    expect(writtenDirection('باشه', 'ltr')).toBe('rtl');
  });
});
