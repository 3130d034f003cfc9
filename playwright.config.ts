import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './scripts/chromium';
import { e2eWorkers } from './scripts/e2eWorkers';

/**
 * Files that hold tests of six seconds and more (they share a live location, walk a long road
 * or draw a big picture). The workers take tests in the order of the projects, so these
 * start first: a run that started them last would end on one or two workers waiting for them.
 */
const LONG_TESTS = [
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

/**
 * Files whose tests need a browser launched their own way (a fake camera or microphone, a
 * video to show): a worker runs only tests of one launch, so a test of one of these that
 * lands on a worker of the others costs a worker restart (a new process and browser), about
 * thirty a run when their tests spread like the rest. Their tests run in order, one file to
 * a worker, and first.
 */
const OWN_BROWSER = [
  'botPrompts',
  'calls',
  'evidenceCamera',
  'evidenceCameraPermission',
  'evidenceQr',
  'evidenceQrForeign',
  'evidenceQrOtherOrg',
].map((name) => `**/${name}.spec.ts`);

/**
 * Files of a launch of their own whose tests wait for a quieter machine than the first
 * seconds of a run, when every worker starts its browser (the voice notes time play to
 * sound, the stamped photo its fades). Like the files above, each runs its tests in order on
 * one worker, but after the long tests have started: the voice notes take about forty
 * seconds in all, well inside the run, and neither is left for the run's last seconds, where
 * a worker restarted for it would hold up the end.
 */
const OWN_BROWSER_LATER = ['voiceNotes', 'stampedPhoto'].map((name) => `**/${name}.spec.ts`);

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
    { name: 'own browser', testMatch: OWN_BROWSER, fullyParallel: false },
    { name: 'long', testMatch: LONG_TESTS, testIgnore: OWN_BROWSER },
    { name: 'own browser, later', testMatch: OWN_BROWSER_LATER, fullyParallel: false },
    { name: 'rest', testIgnore: [...LONG_TESTS, ...OWN_BROWSER, ...OWN_BROWSER_LATER] },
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
