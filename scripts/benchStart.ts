import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { startDevServer } from '../devserver/server';
import { chromiumArgs, findChromium } from './chromium';
import { ensureWebBuild, WEB_BUILD_DIR } from './webBuild';

/**
 * Cold start of the web build: from navigation start to the sign-in screen's identifier
 * field being visible, in a fresh browser context each run (no cache), with the
 * development server on loopback. Prints the median of the runs and the bundle size.
 */
const RUNS = Number(process.env.RUNS ?? 5);
const FIELD = '[data-testid="login-identifier-input"]';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function bundleSize(): { raw: number; gzip: number; files: number } {
  const dir = join(WEB_BUILD_DIR, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  for (const f of files) {
    const p = join(dir, f);
    raw += statSync(p).size;
    gzip += gzipSync(readFileSync(p)).length;
  }
  return { raw, gzip, files: files.length };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('no Chromium found (set CHROMIUM_PATH)');
    process.exit(1);
  }
  ensureWebBuild();
  const server = await startDevServer({ mode: 'test', webRoot: WEB_BUILD_DIR });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      // Records the first moment the field is in the page and has a size.
      await page.addInitScript((selector: string) => {
        const w = window as unknown as { __fieldVisibleAt?: number };
        const check = () => {
          const el = document.querySelector(selector) as HTMLElement | null;
          if (el && el.getBoundingClientRect().height > 0 && w.__fieldVisibleAt === undefined) {
            w.__fieldVisibleAt = performance.now();
          }
        };
        new MutationObserver(check).observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
        });
      }, FIELD);
      await page.goto(`${server.url}/login`);
      await page.waitForSelector(FIELD, { state: 'visible', timeout: 30_000 });
      const at = await page.evaluate(
        () =>
          (window as unknown as { __fieldVisibleAt?: number }).__fieldVisibleAt ??
          performance.now(),
      );
      times.push(at);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const b = bundleSize();
  console.log(
    `cold start to the identifier field: median ${median(times).toFixed(0)} ms over ${RUNS} runs (${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
  console.log(
    `web bundle: ${(b.raw / 1024).toFixed(0)} KiB in ${b.files} file(s), ${(b.gzip / 1024).toFixed(0)} KiB gzipped`,
  );
}

void main();
