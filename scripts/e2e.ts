import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium';
import { ensureWebBuild } from './webBuild';

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI) {
    console.error('end-to-end: no Chromium found (set CHROMIUM_PATH or install the chromium package); CI needs it');
    process.exit(1);
  }
  console.warn('');
  console.warn('!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!');
  console.warn('!! END-TO-END TESTS SKIPPED: no Chromium found on PATH or in CHROMIUM_PATH.    !!');
  console.warn('!! Install it (Debian: apt-get install chromium) to run the browser suite.      !!');
  console.warn('!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!');
  console.warn('');
  process.exit(0);
}

ensureWebBuild(process.argv.includes('--rebuild'));
const extra = process.argv.slice(2).filter((a) => a !== '--rebuild');
const r = spawnSync('npx', ['playwright', 'test', ...extra], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(r.status ?? 1);
