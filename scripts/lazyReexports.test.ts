import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const lazyReexports = require('../babel.lazyReexports');

const FEATURE = '/app/src/features/chat/index.ts';

const transform = (code: string, filename = FEATURE) =>
  transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: [lazyReexports],
  })!.code!;

/** Runs a transformed index against modules given by name, noting which of them ran. */
function load(code: string, modules: Record<string, Record<string, unknown>>) {
  const ran: string[] = [];
  const exports: Record<string, unknown> = {};
  const require = (name: string) => {
    ran.push(name);
    return modules[name];
  };
  new Function('exports', 'require', code)(exports, require);
  return { exports, ran };
}

describe('lazy re-exports of a feature index', () => {
  const modules = {
    './a': { A: 'a', Other: 'not named' },
    './b': { B: 'b', default: 'b default' },
    './fmt': { format: 'fmt', A: 'shadowed', default: 'no' },
    './types': {},
  };
  const index = `
    export { A } from './a';
    export { B as Renamed, default as BDefault } from './b';
    export type { T } from './types';
    export { type U, B } from './b';
    export * from './fmt';
  `;

  it('runs a module only when one of its names is first read', () => {
    const { exports, ran } = load(transform(index), modules);
    // `export *` needs the names of its module, so that one runs with the index.
    expect(ran).toEqual(['./fmt']);
    expect(exports.A).toBe('a');
    expect(ran).toEqual(['./fmt', './a']);
    expect([exports.Renamed, exports.BDefault, exports.B]).toEqual(['b', 'b default', 'b']);
    expect(ran).not.toContain('./types');
  });

  it('hands out the names an ES module would: named ones win over `export *`, types none', () => {
    const { exports } = load(transform(index), modules);
    expect(Object.keys(exports).sort()).toEqual(['A', 'B', 'BDefault', 'Renamed', 'format']);
    expect(exports.__esModule).toBe(true);
  });

  it.each([
    ['a module with code of its own', `export { A } from './a';\nexport const own = 1;`, FEATURE],
    [
      'a re-export from a package',
      `export { A } from './a';\nexport { View } from 'react-native';`,
      FEATURE,
    ],
    ['an index outside the features', `export { A } from './a';`, '/app/src/ui/widgets/index.ts'],
  ])('leaves %s as written', (_, code, filename) => {
    expect(transform(code, filename)).toMatch(/^export /m);
  });
});
