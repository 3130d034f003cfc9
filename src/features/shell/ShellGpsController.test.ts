import { FakeClock } from '../../platform/clock/fake';
import { FakeGeolocation, fakePosition } from '../../platform/geolocation/fake';
import { GpsSample, gpsSampleIsRecent, ShellGpsState } from './gpsState';
import { LocationPromptGate } from '../../ui/gates/LocationPromptGate';
import { ShellGpsController, signalForAccuracy } from './ShellGpsController';

function setup() {
  const geo = new FakeGeolocation();
  const clock = new FakeClock();
  const gate = new LocationPromptGate(geo);
  const c = new ShellGpsController(geo, gate, clock);
  const signals: string[] = [];
  c.subscribe(() => signals.push(c.state.signal));
  return { geo, clock, gate, c, signals };
}

const sample: GpsSample = { latitude: 35.7, longitude: 51.4, accuracyM: 10 };

describe('GPS grade', () => {
  it('moves between weak and ok with hysteresis', () => {
    const cases: [Parameters<typeof signalForAccuracy>[0], number, string][] = [
      ['ok', 100, 'ok'],
      ['ok', 100.5, 'weak'],
      ['weak', 70, 'weak'],
      ['weak', 69, 'ok'],
      ['acquiring', 101, 'weak'],
      ['off', 5, 'ok'],
      ['denied', 100, 'ok'],
      ['ok', Infinity, 'weak'],
    ];
    for (const [prev, acc, next] of cases)
      expect([prev, acc, signalForAccuracy(prev, acc)]).toEqual([prev, acc, next]);
  });

  it('counts a sample as fresh for 120 s after it was stored', () => {
    const s = new ShellGpsState('ok', sample, 1_000);
    expect(s.hasFreshSample(120_999)).toBe(true);
    expect(s.hasFreshSample(121_000)).toBe(false);
    expect(s.copyWith('off').sample).toBe(sample);
    expect(s.copyWith('denied', { clearSample: true })).toMatchObject({
      sample: null,
      sampledAt: null,
    });
    expect(gpsSampleIsRecent(null, 0)).toBe(false);
  });
});

describe('ShellGpsController', () => {
  it('shows acquiring, then the last known grade, then the current fix; a stale last fix is fresh once stored', async () => {
    const { geo, clock, c, signals } = setup();
    geo.lastKnown = fakePosition(35, 51, 150, clock.now() - 5 * 3600_000);
    geo.current = fakePosition(35.1, 51.1, 20);
    await c.refresh();
    expect(signals).toEqual(['acquiring', 'weak', 'ok']);
    expect(c.state.sample).toEqual({ latitude: 35.1, longitude: 51.1, accuracyM: 20 });
    expect(c.state.sampledAt).toBe(clock.now());
    expect(geo.calls.currentPosition).toEqual([{ accuracy: 'medium', timeLimitMs: 8000 }]);

    // With a fresh sample the last known fix is not applied again.
    geo.current = 'hang';
    void c.refresh();
    await clock.advance(8_000);
    expect(c.state.signal).toBe('ok');
    expect(geo.calls.lastKnownPosition).toBe(2);
  });

  it('keeps a fresh fix when the service goes off, then shows off with the old sample', async () => {
    const { geo, clock, c } = setup();
    geo.current = fakePosition(35, 51, 20);
    await c.refresh();
    geo.serviceEnabled = false;
    await clock.advance(119_000);
    await c.refresh();
    expect(c.state.signal).toBe('ok');
    await clock.advance(1_000);
    await c.refresh();
    expect(c.state.signal).toBe('off');
    expect(c.state.sample).not.toBeNull();
  });

  it('turns denied and drops even a fresh sample when the permission is revoked', async () => {
    const { geo, c } = setup();
    geo.current = fakePosition(35, 51, 20);
    await c.refresh();
    geo.permission = 'denied';
    await c.refresh();
    expect(c.state).toMatchObject({ signal: 'denied', sample: null, sampledAt: null });
  });

  it('turns off when the fix times out without a sample, and keeps an old sample otherwise', async () => {
    const { geo, clock, c } = setup();
    void c.refresh();
    await clock.advance(7_999);
    expect(c.state.signal).toBe('acquiring');
    await clock.advance(1);
    expect(c.state.signal).toBe('off');

    geo.current = fakePosition(35, 51, 20);
    await c.refresh();
    await clock.advance(600_000);
    geo.current = new Error('no fix');
    geo.lastKnown = new Error('broken');
    await c.refresh();
    expect(c.state.signal).toBe('ok');
  });

  it('renews every 20 s once started, skipping a background renewal while one runs', async () => {
    const { geo, clock, c } = setup();
    c.start();
    c.start();
    await clock.advance(1);
    expect(geo.calls.isServiceEnabled).toBe(1);
    // The first renewal still waits for its fix (8 s); the next tick comes at 20 s.
    await clock.advance(19_999);
    expect(geo.calls.isServiceEnabled).toBe(2);
    // A user tap runs beside a running renewal and prompts first.
    void c.refresh();
    void c.refresh({ userInitiated: true });
    await clock.advance(1);
    expect(geo.calls.isServiceEnabled).toBe(4); // tap: its prompt reads the service, then the renewal does
    expect(geo.calls.checkPermission).toBeGreaterThanOrEqual(2);
  });

  it('stops on clear, starts again after it, and does nothing after dispose', async () => {
    const { geo, clock, c } = setup();
    geo.current = fakePosition(35, 51, 20);
    c.start();
    await clock.advance(1);
    expect(c.state.signal).toBe('ok');
    c.clear();
    expect(c.state).toBe(ShellGpsState.initial);
    const before = geo.calls.isServiceEnabled;
    await clock.advance(60_000);
    expect(geo.calls.isServiceEnabled).toBe(before);
    c.start();
    await clock.advance(1);
    expect(c.state.signal).toBe('ok');
    c.dispose();
    c.start();
    c.clear();
    await c.refresh();
    await clock.advance(60_000);
    expect(clock.pending).toBe(0);
  });

  it('writes nothing from a renewal that was running when the user signed out', async () => {
    const { geo, clock, c } = setup();
    let answer: (p: ReturnType<typeof fakePosition>) => void = () => {};
    geo.current = () => new Promise((resolve) => (answer = resolve));
    void c.refresh();
    await clock.advance(1);
    c.clear();
    answer(fakePosition(35, 51, 20));
    await clock.advance(1);
    expect(c.state).toBe(ShellGpsState.initial);
  });
});

describe('LocationPromptGate', () => {
  it('asks once on app open: one permission request and one trip to the location settings per run', async () => {
    const geo = new FakeGeolocation();
    geo.permission = 'undetermined';
    geo.requestAnswer = 'denied';
    geo.serviceEnabled = false;
    const gate = new LocationPromptGate(geo);
    await gate.promptOnceOnAppOpen();
    await gate.promptOnceOnAppOpen();
    expect(geo.calls.requestPermission).toBe(1);
    expect(geo.calls.openLocationSettings).toBe(1);
    expect(geo.calls.openAppSettings).toBe(0);
  });

  it('asks again on a tap, and opens the app settings after a permanent refusal without looking at the service', async () => {
    const geo = new FakeGeolocation();
    geo.permission = 'denied';
    geo.requestAnswer = 'denied';
    geo.serviceEnabled = false;
    const gate = new LocationPromptGate(geo);
    await gate.promptOnceOnAppOpen();
    await gate.promptFromUser();
    expect(geo.calls.requestPermission).toBe(2);
    expect(geo.calls.openLocationSettings).toBe(2);

    geo.permission = 'deniedForever';
    const serviceReads = geo.calls.isServiceEnabled;
    await gate.promptFromUser();
    expect(geo.calls.openAppSettings).toBe(1);
    expect(geo.calls.isServiceEnabled).toBe(serviceReads);
    expect(await gate.hasUsablePermission()).toBe(false);
  });

  it('never opens the app settings on app open and swallows failures', async () => {
    const geo = new FakeGeolocation();
    geo.permission = 'deniedForever';
    geo.serviceEnabled = false;
    const gate = new LocationPromptGate(geo);
    await gate.promptOnceOnAppOpen();
    expect(geo.calls).toMatchObject({
      openAppSettings: 0,
      openLocationSettings: 1,
      requestPermission: 0,
    });
    geo.checkPermission = () => Promise.reject(new Error('boom'));
    await expect(gate.promptFromUser()).resolves.toBeUndefined();
    expect(await gate.hasUsablePermission()).toBe(false);
  });
});
