import { esModuleCycles, firstSourceOfLines, type MappedScript } from './bundleCheck';

describe('firstSourceOfLines', () => {
  it.each([
    // Source indexes are deltas carried over lines; a line without a segment is -1.
    ['AAAA;ACAA;;ACAA', [0, 1, -1, 2]],
    // Only the first segment of a line names its source, but every one moves the index.
    ['AAAA,ACAA;ADAA', [0, 0]],
    // A multi-digit field (continuation bit): +16.
    ['AgBAA;ADAA', [16, 15]],
    // Segments of one field (no source) are skipped.
    ['A,AEAA', [2]],
  ])('%s', (mappings, expected) => {
    expect(firstSourceOfLines(mappings)).toEqual(expected);
  });
});

/** One script whose line i is module i, mapped to sources[i], with the given dependencies. */
function bundle(modules: { path: string; code: string; deps: number[] }[]): MappedScript {
  return {
    code: modules.map((m, i) => `__d(function(g,r){r(0)},${i},[${m.deps.join(',')}]);`).join('\n'),
    map: {
      sources: modules.map((m) => m.path),
      sourcesContent: modules.map((m) => m.code),
      mappings: modules.map((_, i) => (i === 0 ? 'AAAA' : 'ACAA')).join(';'),
    },
  };
}

const esm = (name: string) => `import { x } from './other';\nexport const ${name} = x;\n`;
const cjs = 'var o = require("./other");\nexports.y = o.x;\n';

describe('esModuleCycles', () => {
  it.each([
    {
      what: 'two ES modules importing each other, beside an unrelated one',
      modules: [
        { path: '/src/a.ts', code: esm('a'), deps: [1] },
        { path: '/src/b.ts', code: esm('b'), deps: [0, 2] },
        { path: '/src/c.ts', code: esm('c'), deps: [] },
      ],
      cycles: [['/src/a.ts', '/src/b.ts']],
    },
    {
      what: 'an ES module in a cycle with CommonJS modules',
      modules: [
        { path: '/nm/a.js', code: cjs, deps: [1] },
        { path: '/nm/b.js', code: cjs, deps: [2] },
        { path: '/src/c.ts', code: esm('c'), deps: [0] },
      ],
      cycles: [['/nm/a.js', '/nm/b.js', '/src/c.ts']],
    },
    {
      what: 'a cycle of CommonJS modules only',
      modules: [
        { path: '/nm/a.js', code: cjs, deps: [1] },
        { path: '/nm/b.js', code: cjs, deps: [0] },
      ],
      cycles: [],
    },
    {
      what: 'ES modules without a cycle (a diamond)',
      modules: [
        { path: '/src/a.ts', code: esm('a'), deps: [1, 2] },
        { path: '/src/b.ts', code: esm('b'), deps: [3] },
        { path: '/src/c.ts', code: esm('c'), deps: [3] },
        { path: '/src/d.ts', code: esm('d'), deps: [] },
      ],
      cycles: [],
    },
  ])('$what', ({ modules, cycles }) => {
    const found = esModuleCycles([bundle(modules)]).map((c) => [...c].sort());
    expect(found).toEqual(cycles);
  });

  it('follows dependencies across scripts', () => {
    const first = bundle([{ path: '/src/a.ts', code: esm('a'), deps: [1] }]);
    const later: MappedScript = {
      code: '__d(function(g,r){r(0)},1,[0]);',
      map: { sources: ['/src/b.ts'], sourcesContent: [esm('b')], mappings: 'AAAA' },
    };
    expect(esModuleCycles([first, later]).map((c) => [...c].sort())).toEqual([
      ['/src/a.ts', '/src/b.ts'],
    ]);
  });
});
