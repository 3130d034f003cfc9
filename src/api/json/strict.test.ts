import {
  JsonReadError,
  readBool,
  readInt,
  readIntTrimmed,
  readNumberInt,
  readObjectList,
  readOptionalInt,
  readOptionalText,
  readReal,
  readText,
  readTextList,
  readTrueOnly,
  readTrueUnlessFalse,
  requireNumberOrNothing,
} from './strict';

const FAIL = 'fails';
type Outcome<T> = T | typeof FAIL;

function run<T>(read: () => T): Outcome<T> {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError) return FAIL;
    throw e;
  }
}

const MISSING = Symbol('missing');

// One value under the key "k" and what each reader makes of it. Integer readers fall back
// to 7 so that a fallback is told from a parsed 0.
//  value | int | int trimmed | optional int (untrimmed) | real | true-only | true-unless-false | bool | number int
const table: [
  unknown,
  number,
  number,
  number | null,
  number | null,
  boolean,
  boolean,
  Outcome<boolean>,
  Outcome<number>,
][] = [
  [MISSING, 7, 7, null, null, false, true, false, 7],
  [null, 7, 7, null, null, false, true, false, 7],
  [12, 12, 12, 12, 12, false, true, FAIL, 12],
  [12.9, 12, 12, 12, 12.9, false, true, FAIL, 12],
  [-12.9, -12, -12, -12, -12.9, false, true, FAIL, -12],
  [-0.4, 0, 0, 0, -0.4, false, true, FAIL, 0],
  ['12', 12, 12, 12, 12, false, true, FAIL, FAIL],
  [' 12 ', 7, 12, 0, 12, false, true, FAIL, FAIL],
  ['+5', 5, 5, 5, 5, false, true, FAIL, FAIL],
  ['-5', -5, -5, -5, -5, false, true, FAIL, FAIL],
  ['12abc', 7, 7, 0, null, false, true, FAIL, FAIL],
  ['12.5', 7, 7, 0, 12.5, false, true, FAIL, FAIL],
  [' 35.7 ', 7, 7, 0, 35.7, false, true, FAIL, FAIL],
  ['.5', 7, 7, 0, 0.5, false, true, FAIL, FAIL],
  ['1e3', 7, 7, 0, 1000, false, true, FAIL, FAIL],
  ['0x10', 7, 7, 0, null, false, true, FAIL, FAIL],
  ['', 7, 7, 0, null, false, true, FAIL, FAIL],
  ['   ', 7, 7, 0, null, false, true, FAIL, FAIL],
  ['NaN', 7, 7, 0, null, false, true, FAIL, FAIL],
  ['Infinity', 7, 7, 0, null, false, true, FAIL, FAIL],
  ['-Infinity', 7, 7, 0, null, false, true, FAIL, FAIL],
  ['1e999', 7, 7, 0, null, false, true, FAIL, FAIL],
  ['99999999999999999999', 7, 7, 0, 1e20, false, true, FAIL, FAIL],
  [1e20, 7, 7, 0, 1e20, false, true, FAIL, FAIL],
  [Infinity, 7, 7, 0, null, false, true, FAIL, FAIL],
  [true, 7, 7, 0, null, true, true, true, FAIL],
  [false, 7, 7, 0, null, false, false, false, FAIL],
  ['true', 7, 7, 0, null, false, true, FAIL, FAIL],
  ['false', 7, 7, 0, null, false, true, FAIL, FAIL],
  [0, 0, 0, 0, 0, false, true, FAIL, 0],
  [1, 1, 1, 1, 1, false, true, FAIL, 1],
  [[1], 7, 7, 0, null, false, true, FAIL, FAIL],
  [{ a: 1 }, 7, 7, 0, null, false, true, FAIL, FAIL],
  ['x'.repeat(100_000), 7, 7, 0, null, false, true, FAIL, FAIL],
  ['1'.repeat(400), 7, 7, 0, null, false, true, FAIL, FAIL],
];

function label(value: unknown): string {
  if (value === MISSING) return 'a missing key';
  if (typeof value === 'string' && value.length > 24) return `a text of ${value.length} characters`;
  return typeof value === 'string' ? JSON.stringify(value) : String(JSON.stringify(value) ?? value);
}

describe('strict readers', () => {
  it.each(table.map((row) => [label(row[0]), ...row] as const))(
    'read %s',
    (
      _label,
      value,
      int,
      intTrimmed,
      optionalInt,
      real,
      trueOnly,
      trueUnlessFalse,
      bool,
      numberInt,
    ) => {
      const json = value === MISSING ? {} : { k: value };
      expect(readInt(json, 'k', 7)).toBe(int);
      expect(readIntTrimmed(json, 'k', 7)).toBe(intTrimmed);
      expect(readOptionalInt(json, 'k')).toBe(optionalInt);
      expect(readReal(json, 'k')).toBe(real);
      expect(readTrueOnly(json, 'k')).toBe(trueOnly);
      expect(readTrueUnlessFalse(json, 'k')).toBe(trueUnlessFalse);
      expect(run(() => readBool(json, 'k'))).toBe(bool);
      expect(run(() => readNumberInt(json, 'k', 7))).toBe(numberInt);
    },
  );

  it('reads texts by their text form and lists by their entries', () => {
    const json = {
      n: 3,
      f: false,
      o: { a: 1 },
      nul: null,
      texts: ['  a ', null, '', '   ', 3, true, { b: 2 }],
      objects: [{ a: 1 }, 'x', null, [1], 2, { b: 2 }],
      notList: { 0: 'a' },
    };
    expect(readText(json, 'n')).toBe('3');
    expect(readText(json, 'f')).toBe('false');
    expect(readText(json, 'o')).toBe('{"a":1}');
    expect(readText(json, 'nul', 'dflt')).toBe('dflt');
    expect(readText(json, 'missing')).toBe('');
    expect(readOptionalText(json, 'nul')).toBeNull();
    expect(readOptionalText(json, 'n')).toBe('3');

    expect(readTextList(json, 'texts')).toEqual(['a', '3', 'true', '{"b":2}']);
    expect(readTextList(json, 'texts', { raw: true })).toEqual([
      '  a ',
      'null',
      '',
      '   ',
      '3',
      'true',
      '{"b":2}',
    ]);
    expect(readObjectList(json, 'objects')).toEqual([{ a: 1 }, { b: 2 }]);
    for (const key of ['notList', 'n', 'nul', 'missing']) {
      expect(readTextList(json, key)).toEqual([]);
      expect(readObjectList(json, key)).toEqual([]);
    }
  });

  it('an optional integer with trimming reads a padded text', () => {
    expect(readOptionalInt({ k: ' 12 ' }, 'k', { trim: true })).toBe(12);
    expect(readOptionalInt({ k: ' x ' }, 'k', { trim: true })).toBe(0);
  });

  it('a number check accepts every number and fails on any other kind, naming the key', () => {
    expect(() => requireNumberOrNothing({ k: 1e300 }, 'k')).not.toThrow();
    expect(() => requireNumberOrNothing({ k: null }, 'k')).not.toThrow();
    expect(() => requireNumberOrNothing({}, 'k')).not.toThrow();
    expect(() => requireNumberOrNothing({ k: '3' }, 'k')).toThrow(/"k" is not a number/);
    expect(() => requireNumberOrNothing({ k: [] }, 'k')).toThrow(JsonReadError);
  });
});
