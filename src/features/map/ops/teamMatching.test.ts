/*
 * Checks team name matching in the order a query passes through it: folding the text, scoring the
 * folded query against folded names, then sorting and cutting the scored items. The expected
 * values are literal strings and scores, so a change to the folding table or to a score step shows
 * up as a failed row. Many letters are written as escapes because the forms under test look alike
 * or have no width.
 */
import { normalizeTeamText, rankTeamMatches, teamMatchScore, teamWords } from './teamMatching';

describe('normalizeTeamText', () => {
  it.each([
    ['separators collapse, no blank at the ends', ' North--Team  ', 'north team'],
    ['Persian and Arabic digits become ASCII', '\u06f1\u06f2\u06f3 \u0664\u0665', '123 45'],
    ['a ZWNJ inside a word leaves no blank', 'تیم\u200cها', 'تیمها'],
    ['marks, tatweel, ZWJ and BOM vanish', '\ufeffتـــیمِ\u064b\u0670\u06d6\u200d', 'تیم'],
    ['dropped characters do not end a separator run', 'a -\u200c- b', 'a b'],
    ['Arabic punctuation separates', 'الف،ب؛ج؟د٫ه٬و۔ز', 'الف ب ج د ه و ز'],
    ['upper case folds', 'SALES Ünit', 'sales ünit'],
    ['punctuation only is empty', ' -_/!?  ', ''],
    ['a surrogate pair stays whole', 'a😀b', 'a😀b'],
    [
      'letter folding table',
      '\u064a\u0649\u0626\u06d2 \u0643\u06aa \u0622\u0623\u0625\u0671 \u0629\u06c0\u06d5\u06c1\u06c2 \u0624',
      '\u06cc\u06cc\u06cc\u06cc \u06a9\u06a9 \u0627\u0627\u0627\u0627 \u0647\u0647\u0647\u0647\u0647 \u0648',
    ],
  ])('%s', (_why, input, expected) => {
    // In the separator-run row the first blank marks a gap, the dropped joiner leaves that mark
    // standing, and only the "b" writes the single blank.
    expect(normalizeTeamText(input)).toBe(expected);
  });

  it('splits normalized text into words', () => {
    expect(teamWords('north east')).toEqual(['north', 'east']);
    expect(teamWords('')).toEqual([]);
  });
});

describe('teamMatchScore', () => {
  it.each([
    ['sales', 'Sales', 1000],
    ['sales', 'Sales North', 800],
    ['sales', 'North Sales', 600],
    ['sales', 'Presales', 400],
    ['north east', 'East-North Region', 200],
    ['north west', 'East-North Region', 0],
    ['sales', '', 0],
    ['', 'Sales', 0],
    ['--', 'Sales', 0],
    // Typed with keheh and Farsi yeh against a name written with Arabic kaf and yeh.
    ['\u06a9\u0631\u06cc\u0645', 'تیم \u0643\u0631\u064a\u0645', 600],
    ['تیم ۲', 'تیم-\u0662', 1000],
    ['تیم ۲', 'تیم\u200c\u0662', 200],
  ])('%s against %s scores %d', (query, name, score) => {
    // "north east" is no substring of "east north region", but each of its words is found there,
    // hence 200. In the last row the joiner vanishes, so the name is one word holding both query
    // words.
    expect(teamMatchScore(query, [name])).toBe(score);
  });

  it('takes the best of the names', () => {
    expect(teamMatchScore('فروش', ['Sales', 'تیم فروش', 'Sales'])).toBe(600);
    expect(teamMatchScore('sales', ['Presales', 'Sales'])).toBe(1000);
  });
});

describe('rankTeamMatches', () => {
  type T = { id: string; name: string };
  // Each match becomes "id:score", so one comparison checks order and score together.
  const rank = (query: string, items: T[], limit = 10) =>
    rankTeamMatches(
      query,
      items,
      (t) => [t.name],
      (t) => t.name,
      (t) => t.id,
      limit,
    ).map((m) => `${m.item.id}:${m.score}`);
  const teams: T[] = [
    { id: 't4', name: 'Presales' },
    { id: 't3', name: 'North Sales' },
    { id: 't9', name: 'Sales' },
    { id: 't1', name: 'Sales' },
    { id: 't2', name: 'Sales North' },
    { id: 't5', name: 'Support' },
  ];

  it('orders by score, then label, then id, and leaves out non-matches', () => {
    // t9 stands before t1 in the input with an equal score and label, so only the id comparison
    // can put t1 first.
    expect(rank('sales', teams)).toEqual(['t1:1000', 't9:1000', 't2:800', 't3:600', 't4:400']);
  });

  it('keeps at most the limit; a negative limit keeps none', () => {
    expect(rank('sales', teams, 3)).toEqual(['t1:1000', 't9:1000', 't2:800']);
    // The limit is raised to 0 before slicing; a bare slice(0, -1) would return four of the five
    // matches.
    expect(rank('sales', teams, -1)).toEqual([]);
  });

  it('gives nothing for a query that normalizes to empty', () => {
    expect(rank(' \u200c-- ', teams)).toEqual([]);
  });
});
