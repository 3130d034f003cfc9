/*
 * Checks how a GPS probe turns a fix, a missing fix or the shell's sample into the status and
 * sample on the host's state. Each test builds a fake host, sets what its location service or
 * shell returns, and runs a probe directly or through the fake clock.
 */
import type { GpsSample } from '../location';
import { VisitGpsProbe } from './VisitGpsProbe';
import { NO_SHELL_GPS, TestVisitHost, hostVisitJson } from './visitHostFixture';

/**
 * Only the three fields the probe reads are filled in; the cast covers the rest of the type.
 */
const at = (latitude: number, longitude: number, accuracyM: number): GpsSample =>
  ({ latitude, longitude, accuracyM }) as GpsSample;

/**
 * A fix must be accurate to 50 m and lie within 100 m of the place.
 */
const gpsVisit = () =>
  hostVisitJson({
    capture_inputs: [{ id: 'pic', type: 'photo', gps_required: true, gps_accuracy_m: 50 }],
    place: { lat: 35.7, lng: 51.4, radius_m: 100 },
  });

describe('VisitGpsProbe', () => {
  // 80 m is over the required 50, so the fix is weak even at the exact place. Latitude 36.5 is 0.8
  // degrees, close to 90 km, from 35.7, and 'outside' then replaces the 'ok' its accuracy earned.
  // Without a fix, the permission decides between 'weak' and 'denied'.
  it.each<[string, string, GpsSample | null, boolean]>([
    ['an accurate fix inside the place', 'ok', at(35.7, 51.4, 10), true],
    ['a fix less accurate than required', 'weak', at(35.7, 51.4, 80), true],
    ['an accurate fix far from the place', 'outside', at(36.5, 51.4, 10), true],
    ['no fix with the permission', 'weak', null, true],
    ['no fix without the permission', 'denied', null, false],
  ])('%s shows %s', async (_n, status, fix, permitted) => {
    const host = new TestVisitHost(gpsVisit());
    host.location.readCurrent.mockResolvedValue(fix);
    host.location.ensurePermission.mockResolvedValue(permitted);
    await new VisitGpsProbe(host).probe();
    expect(host.state.gpsStatus).toBe(status);
    expect(host.state.gpsSample).toEqual(fix);
  });

  it("takes the shell's fresh, accurate sample without reading the device", async () => {
    const host = new TestVisitHost(gpsVisit());
    const sample = at(35.7, 51.4, 5);
    host.shellGps = { signal: 'ok', sample, sampledAt: 1, hasFreshSample: () => true };
    await new VisitGpsProbe(host).probe();
    expect(host.location.readCurrent).not.toHaveBeenCalled();
    expect(host.state).toMatchObject({ gpsSample: sample, gpsStatus: 'ok' });
  });

  it('keeps the last sample when a later probe finds none', async () => {
    const host = new TestVisitHost(gpsVisit());
    const probe = new VisitGpsProbe(host);
    // Only the first read returns a fix. The second finds none, and since the status is 'ok' and
    // not 'acquiring' it is kept along with the sample.
    host.location.readCurrent.mockResolvedValueOnce(at(35.7, 51.4, 10));
    await probe.probe();
    await probe.probe();
    expect(host.state).toMatchObject({ gpsSample: at(35.7, 51.4, 10), gpsStatus: 'ok' });
  });

  it('probes every 30 s on a capture step that needs GPS, and never on one that does not', async () => {
    const needs = new TestVisitHost(gpsVisit());
    const probe = new VisitGpsProbe(needs);
    probe.start(needs.served);
    await needs.clock.advance(60_000);
    // One probe runs at the start, then one at 30 s and one at 60 s.
    expect(needs.location.readCurrent).toHaveBeenCalledTimes(3);
    probe.stop();
    await needs.clock.advance(60_000);
    expect(needs.location.readCurrent).toHaveBeenCalledTimes(3);

    const free = new TestVisitHost(
      hostVisitJson({ capture_inputs: [{ id: 'pic', type: 'photo', gps_required: false }] }),
    );
    free.shellGps = NO_SHELL_GPS;
    new VisitGpsProbe(free).start(free.served);
    await free.clock.advance(60_000);
    expect(free.location.readCurrent).not.toHaveBeenCalled();
  });
});
