/*
 * Drives the update controller through its checks with a fake clock, fake preferences and a
 * scripted release source. `setup` wires these together; a test sets the source's answer, runs a
 * check, then looks at the returned result, the controller's state and the number of fetches.
 * Passing the same storage and clock to two setups imitates an app restart. The last group swaps
 * the scripted source for the real release client over a faked fetch, to see which HTTP statuses
 * become which error code.
 */
import { ApkReleaseApi } from '../../api/apk/ApkReleaseApi';
import { parseApkSidecar, type ApkSidecar } from '../../api/apk/ApkSidecar';
import { ReleaseHttpClient, type ReleaseFetch } from '../../api/apk/ReleaseHttpClient';
import { FakeAppInfo } from '../../platform/appInfo/fake';
import { FakeClock } from '../../platform/clock/fake';
import { createFakeKeyValueStore, FakeSharedStorage } from '../../platform/keyValueStore/fake';
import { AppUpdateController } from './AppUpdateController';
import { LAST_AUTO_CHECK_KEY, PROMPT_DISMISSED_CODE_KEY } from './constants';

const HOUR = 3_600_000;

function setup(
  options: { version?: string; build?: string; shared?: FakeSharedStorage; clock?: FakeClock } = {},
) {
  const clock = options.clock ?? new FakeClock(Date.UTC(2025, 0, 1));
  const prefs = createFakeKeyValueStore(options.shared);
  const appInfo = new FakeAppInfo({
    version: options.version ?? '1.4.1',
    buildNumber: options.build ?? '56',
  });
  // An Error in `answer` is thrown and anything else, null included, is returned. `pending` holds
  // a fetch open until the test resolves it.
  const releases = {
    answer: null as ApkSidecar | null | Error,
    pending: null as Promise<void> | null,
    calls: 0,
    async fetchSidecar(brand: string, origin: string) {
      // Counted before the wait, so a fetch still held by `pending` is already included.
      this.calls++;
      this.lastArgs = [brand, origin];
      if (this.pending) await this.pending;
      if (this.answer instanceof Error) throw this.answer;
      return this.answer;
    },
    lastArgs: [] as string[],
  };
  const controller = new AppUpdateController({
    prefs,
    clock,
    releases,
    packageInfo: () => appInfo.packageInfo(),
    resolveOrigin: () => 'https://site.test',
    resolveBrand: () => 'orvalin',
  });
  return { controller, releases, prefs, clock, appInfo };
}

const sidecar = (json: Record<string, unknown>) => parseApkSidecar(JSON.stringify(json));

describe('AppUpdateController', () => {
  it('prompts for a newer build until "Not now", and again for the next build', async () => {
    const { controller, releases, prefs } = setup();
    // There is no separate code field: build 57 comes from the "+57" in the name and is newer than
    // the installed 56.
    releases.answer = sidecar({ version: '1.4.2+57' });
    const result = await controller.checkForUpdates(false, { recordAutoCheck: true });
    expect(result?.status).toBe('updateAvailable');
    expect(releases.lastArgs).toEqual(['orvalin', 'https://site.test']);
    expect(controller.state).toMatchObject({ hasUpdate: true, isRequired: false, checking: false });
    expect(controller.state.downloadPageUrl).toBe('https://site.test/download-app');
    expect(controller.shouldShowSoftPrompt()).toBe(true);

    await controller.dismissSoftPromptForCurrentRemote();
    // The dismissal is stored as the build number, so it silences build 57 only and 58 prompts
    // again.
    expect(prefs.getNumber(PROMPT_DISMISSED_CODE_KEY)).toBe(57);
    expect(controller.shouldShowSoftPrompt()).toBe(false);

    releases.answer = sidecar({ version: '1.4.3', versionCode: 58 });
    await controller.checkForUpdates(true);
    expect(controller.shouldShowSoftPrompt()).toBe(true);
  });

  it('always prompts for a required update, which "Not now" cannot put off', async () => {
    const { controller, releases } = setup({ build: '50' });
    // Build 50 lies below the minimum of 52, which makes the update required without a force flag.
    releases.answer = sidecar({ versionCode: 52, minSupportedVersionCode: 52 });
    await controller.checkForUpdates(false, { recordAutoCheck: true });
    expect(controller.state.isRequired).toBe(true);
    await controller.dismissSoftPromptForCurrentRemote();
    expect(controller.shouldShowSoftPrompt()).toBe(true);
  });

  it('asks the server at most every 12 hours unless forced; a restart asks again', async () => {
    const shared = new FakeSharedStorage();
    const clock = new FakeClock(Date.UTC(2025, 0, 1));
    const first = setup({ shared, clock });
    first.releases.answer = new Error('offline');
    const failed = await first.controller.checkForUpdates(false, { recordAutoCheck: true });
    expect(failed).toMatchObject({ status: 'unknown', errorCode: 'network_error' });
    expect(first.controller.state.errorCode).toBe('network_error');
    // A failed check records its time too, so being offline does not lead to a new request on each
    // unforced call.
    expect(first.prefs.getNumber(LAST_AUTO_CHECK_KEY)).toBe(clock.now());

    await clock.advance(11 * HOUR);
    // 11 hours are under the limit: the earlier result object itself comes back, even though it
    // was a failure, and no fetch is made.
    expect(await first.controller.checkForUpdates(false, { recordAutoCheck: true })).toBe(failed);
    expect(first.releases.calls).toBe(1);

    // The screen's forced check always asks, and records the time.
    first.releases.answer = sidecar({ versionCode: 56 });
    expect((await first.controller.checkForUpdates(true))?.status).toBe('upToDate');
    expect(first.releases.calls).toBe(2);

    // After a restart nothing is in memory: the first unforced check asks.
    const second = setup({ shared, clock });
    // The stored time of the last check is shared and no time has passed since it, yet this
    // controller holds no result to return, so it must ask.
    second.releases.answer = sidecar({ versionCode: 56 });
    await second.controller.checkForUpdates(false, { recordAutoCheck: true });
    expect(second.releases.calls).toBe(1);

    // The forced check above restarted the interval, so this lands exactly 12 hours after it, and
    // the limit itself already counts as due. The third call is this one, after the failed and the
    // forced check.
    await clock.advance(12 * HOUR);
    await first.controller.checkForUpdates(false);
    expect(first.releases.calls).toBe(3);
  });

  it('runs one check at a time; a call meanwhile returns the previous result', async () => {
    const { controller, releases } = setup();
    releases.answer = sidecar({ versionCode: 57 });
    const previous = await controller.checkForUpdates(true);
    let release!: () => void;
    // Keeps the next fetch open until `release` is called, so the overlapping call happens while a
    // check is certainly running.
    releases.pending = new Promise((r) => (release = r));
    const running = controller.checkForUpdates(true);
    await Promise.resolve();
    expect(controller.state.checking).toBe(true);
    // The overlapping call must finish before `release`; if it fetched as well, it would wait on
    // the same promise and the test would hang.
    expect(await controller.checkForUpdates(true)).toBe(previous);
    release();
    await running;
    expect(releases.calls).toBe(2);
    expect(controller.state.checking).toBe(false);
  });

  it('keeps the previous result when something else than the fetch fails', async () => {
    const { controller, releases, appInfo } = setup();
    releases.answer = sidecar({ versionCode: 57 });
    const previous = await controller.checkForUpdates(true);
    // The failure now comes from reading the installed version, not from the fetch. A failed fetch
    // gives an "unknown" result; this gives null with "check_failed" and leaves the last good
    // result in the state.
    appInfo.failWith = new Error('no package info');
    expect(await controller.checkForUpdates(true)).toBeNull();
    expect(controller.state).toMatchObject({ checking: false, errorCode: 'check_failed' });
    expect(controller.state.check).toBe(previous);
  });

  it('reads a build number that is not a decimal integer as 0', async () => {
    const { controller, releases } = setup({ build: '56b' });
    // "56b" is not cut down to 56 but read as 0, so even build 1 counts as newer.
    releases.answer = sidecar({ versionCode: 1 });
    expect(await controller.checkForUpdates(true)).toMatchObject({
      installedCode: 0,
      status: 'updateAvailable',
    });
  });
});

describe('the check over the release client', () => {
  // 404 and 204 mean that no release is published there; the other two statuses count as a failed
  // request.
  it.each([
    [404, 'release_unavailable'],
    [204, 'release_unavailable'],
    [403, 'network_error'],
    [500, 'network_error'],
  ])('a %i answer is unknown with %s', async (status, code) => {
    const clock = new FakeClock(0);
    const fetch: ReleaseFetch = async () => ({
      status,
      headers: { forEach: () => {} },
      text: async () => '',
    });
    const controller = new AppUpdateController({
      prefs: createFakeKeyValueStore(),
      clock,
      releases: new ApkReleaseApi(new ReleaseHttpClient({ clock, fetch })),
      packageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }),
      resolveOrigin: () => 'https://site.test',
      resolveBrand: () => 'orvalin',
    });
    // The check resolves with an "unknown" result instead of rejecting, so callers need no
    // separate handling for these answers.
    expect(await controller.checkForUpdates(true)).toMatchObject({
      status: 'unknown',
      errorCode: code,
      remote: null,
    });
    expect(controller.state.errorCode).toBe(code);
  });
});
