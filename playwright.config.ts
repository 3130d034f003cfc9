import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './scripts/chromium';
import { e2eWorkers } from './scripts/e2eWorkers';

/**
 * Files that hold tests of six seconds and more (they record and play sound, share a live
 * location, or walk a long road). The workers take tests in the order of the projects, so
 * these start first: a run that started them last would end on one or two workers waiting
 * for them.
 */
const LONG_TESTS = [
  'voiceNotes',
  'chatLocation',
  'visitScreen',
  'photoEditor',
  'chatBubbles',
  'processTask',
  'botCards',
  'evidenceCamera',
  'chatRoomAddress',
  'visitEvidence',
].map((name) => `**/${name}.spec.ts`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Every test has a development server of its own (e2e/support.ts), so the tests of one
  // file spread over the workers like any others.
  fullyParallel: true,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  workers: e2eWorkers(process.env.E2E_WORKERS, availableParallelism()),
  reporter: [['list'], ['json', { outputFile: 'artifacts/e2e-results.json' }]],
  outputDir: 'artifacts/e2e',
  projects: [
    { name: 'long', testMatch: LONG_TESTS },
    { name: 'rest', testIgnore: LONG_TESTS },
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: chromiumArgs(),
    },
  },
});
