import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

/**
 * Writes expo-router's route types (.expo/types/router.d.ts) from the files under app/, the
 * same declaration `expo start` writes, so that `tsc` checks every route without a running
 * development server. The generator ships inside Expo's CLI; it is reached from there.
 */
const root = resolve(__dirname, '..');
const appRoot = join(root, 'app');
const outFile = join(root, '.expo', 'types', 'router.d.ts');

process.env.EXPO_ROUTER_APP_ROOT = appRoot;

const fromExpo = createRequire(require.resolve('expo/package.json'));
const fromCli = createRequire(fromExpo.resolve('@expo/cli/package.json'));
const fromServer = createRequire(fromCli.resolve('@expo/router-server/package.json'));

const { getTypedRoutesDeclarationFile } = fromServer(
  '@expo/router-server/build/typed-routes/generate',
) as { getTypedRoutesDeclarationFile: (ctx: unknown, options?: object) => string };
const { requireContext } = fromServer('expo-router/internal/testing') as {
  requireContext: (dir: string, deep: boolean, ignore: RegExp) => unknown;
};
const { EXPO_ROUTER_CTX_IGNORE } = fromServer('expo-router/_ctx-shared') as {
  EXPO_ROUTER_CTX_IGNORE: RegExp;
};

const declaration = getTypedRoutesDeclarationFile(
  requireContext(appRoot, true, EXPO_ROUTER_CTX_IGNORE),
);
if (!declaration || !declaration.includes('declare module')) {
  console.error('route types: the generator wrote no declaration');
  process.exit(1);
}

let current = '';
try {
  current = readFileSync(outFile, 'utf8');
} catch {
  // first run
}
if (current !== declaration) {
  mkdirSync(join(root, '.expo', 'types'), { recursive: true });
  writeFileSync(outFile, declaration);
}
