import {
  normalizeDisplayText,
  normalizeDisplayTextClipped,
  resolveApiMediaUrl,
} from './displayText';

describe('display texts', () => {
  it('drops invisible marks, folds whitespace and keeps the non-joiner', () => {
    expect(normalizeDisplayText('  hel\u200Blo \n\t world\u00A0 ')).toBe('hello world');
    expect(normalizeDisplayText('\u202Bمی\u200Cخواهم\u202C')).toBe('می\u200Cخواهم');
    expect(normalizeDisplayText(null)).toBe('');
    expect(normalizeDisplayText(42)).toBe('42');
  });

  it('clips to UTF-16 units without splitting a surrogate pair', () => {
    expect(normalizeDisplayTextClipped('abcdef', 0)).toBe('abcdef');
    expect(normalizeDisplayTextClipped('abcdef', 3)).toBe('abc');
    expect(normalizeDisplayTextClipped('ab😀cd', 3)).toBe('ab');
    expect(normalizeDisplayTextClipped('ab😀cd', 4)).toBe('ab😀');
  });

  it('resolves media paths under the base URL', () => {
    expect(resolveApiMediaUrl('https://a.test/', 'x/y.png')).toBe('https://a.test/x/y.png');
    expect(resolveApiMediaUrl('https://a.test/', '/x.png')).toBe('https://a.test/x.png');
    expect(resolveApiMediaUrl('https://a.test', ' https://cdn.test/p ')).toBe('https://cdn.test/p');
    expect(resolveApiMediaUrl('https://a.test', null)).toBe('');
  });
});
