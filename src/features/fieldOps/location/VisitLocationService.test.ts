import { FakeGeolocation, fakePosition } from '../../../platform/geolocation/fake';
import { GeolocationTimeoutError } from '../../../platform/geolocation/port';
import { LocationPromptGate } from '../../../ui/gates/LocationPromptGate';
import { haversineM, withinGeofence } from './geofence';
import { VisitLocationService, type GpsSample } from './VisitLocationService';

const NOW = 1_700_000_000_000;
const held: GpsSample = { latitude: 35.7, longitude: 51.4, accuracyM: 80 };

function setup() {
  const geo = new FakeGeolocation();
  geo.current = fakePosition(35.71, 51.41, 5);
  const service = new VisitLocationService(geo, new LocationPromptGate(geo), () => NOW);
  return { geo, service };
}

describe('VisitLocationService.readCurrent', () => {
  it.each([
    // [case, age of the held fix in s, its accuracy, asks the platform]
    ['119 s old at the limit', 119, 80, false],
    ['exactly 120 s old', 120, 80, true],
    ['half a metre too coarse', 10, 80.5, true],
  ])('a held fix %s (%i s, %d m): platform asked = %s', async (_case, ageS, accuracyM, asks) => {
    const { geo, service } = setup();
    const cached = { ...held, accuracyM };
    const got = await service.readCurrent(false, {
      cached,
      cachedAt: NOW - ageS * 1000,
      requireAccuracyM: 80,
    });
    if (asks) {
      expect(got).toEqual({ latitude: 35.71, longitude: 51.41, accuracyM: 5 });
      expect(geo.calls.currentPosition).toEqual([{ accuracy: 'high', timeLimitMs: 8000 }]);
    } else {
      expect(got).toBe(cached);
      expect(geo.calls).toMatchObject({ isServiceEnabled: 0, checkPermission: 0 });
      expect(geo.calls.currentPosition).toEqual([]);
    }
  });

  it('a held fix without a time is never taken as recent', async () => {
    const { geo, service } = setup();
    await service.readCurrent(false, { cached: held, requireAccuracyM: 80 });
    expect(geo.calls.currentPosition).toHaveLength(1);
  });

  it('answers the held fix, however old, when the service is off', async () => {
    const { geo, service } = setup();
    geo.serviceEnabled = false;
    const old = { cached: held, cachedAt: NOW - 3_600_000, requireAccuracyM: 80 };
    expect(await service.readCurrent(true, old)).toBe(held);
    expect(await service.readCurrent(true)).toBeNull();
    expect(geo.calls.currentPosition).toEqual([]);
  });

  it('answers none, not the held fix, when the permission is refused', async () => {
    const { geo, service } = setup();
    geo.permission = 'denied';
    geo.requestAnswer = 'denied';
    const old = { cached: held, cachedAt: NOW - 3_600_000, requireAccuracyM: 80 };
    expect(await service.readCurrent(false, old)).toBeNull();
    expect(geo.calls.requestPermission).toBe(0);
    // Allowed to prompt: the system dialog is shown; refused again, still none.
    expect(await service.readCurrent(true, old)).toBeNull();
    expect(geo.calls.requestPermission).toBe(1);
    expect(geo.calls.currentPosition).toEqual([]);
  });

  it('a prompt that grants the permission goes on to a fresh fix', async () => {
    const { geo, service } = setup();
    geo.permission = 'denied';
    geo.requestAnswer = 'whileInUse';
    expect(await service.readCurrent(true)).toEqual({
      latitude: 35.71,
      longitude: 51.41,
      accuracyM: 5,
    });
  });

  it.each([
    ['a timeout', new GeolocationTimeoutError(8000)],
    ['a platform error', new Error('provider gone')],
  ])('%s answers the held fix or none', async (_case, failure) => {
    const { geo, service } = setup();
    geo.current = failure;
    const old = { cached: held, cachedAt: NOW - 3_600_000, requireAccuracyM: 80 };
    expect(await service.readCurrent(false, old)).toBe(held);
    expect(await service.readCurrent(false)).toBeNull();
  });

  it('lets a failing service check reach the caller', async () => {
    const { geo, service } = setup();
    geo.isServiceEnabled = () => Promise.reject(new Error('no location manager'));
    await expect(service.readCurrent(false)).rejects.toThrow('no location manager');
  });

  it('refuses a held fix without an accuracy limit', async () => {
    const { service } = setup();
    await expect(service.readCurrent(false, { cached: held, cachedAt: NOW })).rejects.toThrow(
      TypeError,
    );
  });
});

describe('VisitLocationService.ensurePermission', () => {
  it.each([
    // [permission, dialog answer, allowPrompt, result, dialogs shown]
    ['whileInUse', 'whileInUse', false, true, 0],
    ['always', 'always', false, true, 0],
    ['denied', 'whileInUse', false, false, 0],
    ['denied', 'whileInUse', true, true, 1],
    ['deniedForever', 'deniedForever', true, false, 0],
  ] as const)('%s, dialog %s, prompt %s → %s', async (perm, answer, prompt, ok, dialogs) => {
    const { geo, service } = setup();
    geo.permission = perm;
    geo.requestAnswer = answer;
    expect(await service.ensurePermission(prompt)).toBe(ok);
    expect(geo.calls.requestPermission).toBe(dialogs);
  });
});

describe('haversineM and withinGeofence', () => {
  it('measures great-circle distances', () => {
    expect(haversineM(35.7, 51.4, 35.7, 51.4)).toBe(0);
    expect(haversineM(10, 20, 11, 20)).toBeCloseTo(111_194.9, 0);
    // Antipodes: half the circumference, with the rounding above 1 held back.
    expect(haversineM(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6_371_000, 3);
  });

  it('counts the boundary as inside and a radius of 0 only at the place', () => {
    const d = haversineM(35.7, 51.4, 35.701, 51.4);
    expect(withinGeofence(35.7, 51.4, d, 35.701, 51.4)).toEqual({ inside: true });
    expect(withinGeofence(35.7, 51.4, d - 0.01, 35.701, 51.4)).toEqual({ inside: false });
    expect(withinGeofence(35.7, 51.4, 0, 35.7, 51.4).inside).toBe(true);
    expect(withinGeofence(35.7, 51.4, 0, 35.700001, 51.4).inside).toBe(false);
  });
});
