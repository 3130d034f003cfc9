/*
 * Covers the pure parts of the native adapter, namely the mapping of permission answers and fixes,
 * together with the shared time limit. No device is needed, since the inputs are plain objects and
 * the timer is replaced by a function the test fires itself.
 */
import { permissionFromExpo, positionFromExpo } from './index';
import { GeolocationTimeoutError, withTimeLimit } from './port';

describe('native geolocation adapter', () => {
  it('maps the permission answers, telling a permanent refusal apart', () => {
    const cases: [Parameters<typeof permissionFromExpo>[0], string][] = [
      [{ status: 'granted' as never, canAskAgain: true }, 'whileInUse'],
      [{ status: 'denied' as never, canAskAgain: true }, 'denied'],
      [{ status: 'denied' as never, canAskAgain: false }, 'deniedForever'],
      [{ status: 'undetermined' as never, canAskAgain: true }, 'undetermined'],
    ];
    for (const [r, p] of cases) expect(permissionFromExpo(r)).toBe(p);
  });

  it('gives a fix without accuracy an infinite accuracy, never a precise one', () => {
    const p = positionFromExpo({
      coords: { latitude: 35.7, longitude: 51.4, accuracy: null } as never,
      timestamp: 5,
    });
    expect(p).toEqual({ latitude: 35.7, longitude: 51.4, accuracyM: Infinity, timestampMs: 5 });
  });

  it('fails a fix that does not arrive in time', async () => {
    let fire: () => void = () => {};
    // The scheduler is called while the promise is being built, so `fire` already holds the
    // timeout callback when this returns and no real 8000 ms pass.
    const late = withTimeLimit(new Promise<number>(() => {}), 8000, (cb) => {
      fire = cb;
      return () => {};
    });
    fire();
    await expect(late).rejects.toBeInstanceOf(GeolocationTimeoutError);
  });
});
