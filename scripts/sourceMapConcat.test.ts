import { concatSourceMaps, decodeMappings, encodeMappings } from './sourceMapConcat';

// Two small scripts as a bundler maps them: values relative to the segment before, the
// source, line and column carried across lines.
const first = {
  sources: ['/a.ts', '/b.ts'],
  sourcesContent: ['a', 'b'],
  names: ['x'],
  mappings: 'AAAA,IAAIA;ACAA,KACC',
};
const second = {
  sources: ['/c.ts'],
  sourcesContent: ['c'],
  names: ['y', 'z'],
  mappings: 'AAAAA,CAACC;;AAEA',
};

it('decodes to absolute values and encodes back to the same text', () => {
  expect(decodeMappings(first.mappings)).toEqual([
    [
      [0, 0, 0, 0],
      [4, 0, 0, 4, 0],
    ],
    [
      [0, 1, 0, 4],
      [5, 1, 1, 5],
    ],
  ]);
  for (const m of [first.mappings, second.mappings, 'gBAAgB,CAAC;;;EAAE']) {
    expect(encodeMappings(decodeMappings(m))).toBe(m);
  }
});

it('places the second map after the first one’s lines, its sources and names after the first’s', () => {
  const joined = concatSourceMaps([
    { map: first, lines: 3 },
    { map: second, lines: 3 },
  ]);
  expect(joined.sources).toEqual(['/a.ts', '/b.ts', '/c.ts']);
  expect(joined.sourcesContent).toEqual(['a', 'b', 'c']);
  expect(joined.names).toEqual(['x', 'y', 'z']);
  const lines = decodeMappings(joined.mappings);
  expect(lines).toHaveLength(6);
  // The first script's third line maps nothing; each of the second's segments keeps its
  // place, its source and name indexes moved past the first map's.
  expect(lines[2]).toEqual([]);
  expect(lines.slice(3)).toEqual(
    decodeMappings(second.mappings).map((line) =>
      line.map((s) => s.map((v, k) => (k === 1 ? v + 2 : k === 4 ? v + 1 : v))),
    ),
  );
});

it('refuses a map of more lines than its script has', () => {
  expect(() => concatSourceMaps([{ map: first, lines: 1 }])).toThrow(/more lines/);
});
