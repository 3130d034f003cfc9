import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const importMetaEnv = require('../babel.importMetaEnv');

const transform = (code: string) =>
  transformSync(code, {
    filename: '/app/node_modules/pkg/index.mjs',
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    plugins: [importMetaEnv],
  })!.code!;

/** Runs a transformed `const dev = …` under the given NODE_ENV, giving `dev`. */
const run = (code: string, nodeEnv: string) =>
  new Function('process', `${code}; return dev;`)({ env: { NODE_ENV: nodeEnv } });

describe('import.meta.env.MODE in a build', () => {
  // The form packages use to leave their development checks out of release builds.
  const check = 'const dev = (import.meta.env ? import.meta.env.MODE : void 0) !== "production"';

  it.each([
    ['production', false],
    ['development', true],
  ])('is the bundler mode: under %s the development branch runs: %p', (mode, dev) => {
    expect(run(transform(check), mode)).toBe(dev);
  });

  it('leaves the rest of import.meta to the preset', () => {
    const out = transform(
      'export const url = import.meta.url; export const env = import.meta.env;',
    );
    expect(out).toContain('import.meta.url');
    expect(out).toContain('MODE: process.env.NODE_ENV');
  });
});
