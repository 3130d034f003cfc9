import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const WEB_BUILD_DIR = 'dist';

const SOURCES = [
  'app',
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = 0;
  for (const e of readdirSync(path)) max = Math.max(max, newest(join(path, e)));
  return max;
}

/** True when the exported web build is older than any of its sources. */
export function webBuildIsStale(dir = WEB_BUILD_DIR): boolean {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newest(s) > built);
}

/** Exports the web build unless a fresh one is there (`force` rebuilds anyway). */
export function ensureWebBuild(force = false): void {
  if (!force && !webBuildIsStale()) {
    console.log(`web build in ${WEB_BUILD_DIR}/ is up to date`);
    return;
  }
  console.log('exporting the web build…');
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD_DIR],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
    },
  );
  if (r.status !== 0) {
    console.error('the web export failed');
    process.exit(r.status ?? 1);
  }
}
