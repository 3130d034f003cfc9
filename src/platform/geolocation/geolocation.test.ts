import { permissionFromExpo, positionFromExpo } from './index';
import { BrowserGeolocationAdapter } from './index.web';
import { GeolocationTimeoutError, withTimeLimit } from './port';

describe('geolocation adapters', () => {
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
    const late = withTimeLimit(new Promise<number>(() => {}), 8000, (cb) => {
      fire = cb;
      return () => {};
    });
    fire();
    await expect(late).rejects.toBeInstanceOf(GeolocationTimeoutError);
  });

  it('reports browser fixes only after the device moved the filter distance', () => {
    let report: (p: GeolocationPosition) => void = () => {};
    const geo = {
      watchPosition: (ok: (p: GeolocationPosition) => void) => {
        report = ok;
        return 1;
      },
      clearWatch: jest.fn(),
    } as unknown as globalThis.Geolocation;
    const seen: number[] = [];
    const stop = new BrowserGeolocationAdapter(geo, undefined).watchPositions(
      { accuracy: 'high', distanceFilterM: 50 },
      (p) => seen.push(p.latitude),
    );
    const at = (lat: number) =>
      ({ coords: { latitude: lat, longitude: 51, accuracy: 5 }, timestamp: 0 }) as never;
    report(at(35));
    report(at(35.0001)); // about 11 m
    report(at(35.001)); // about 111 m
    stop();
    expect(seen).toEqual([35, 35.001]);
    expect(geo.clearWatch).toHaveBeenCalledWith(1);
  });

  it('reads a refused browser permission as refused for good', async () => {
    const perms = { query: async () => ({ state: 'denied' }) } as unknown as Permissions;
    const a = new BrowserGeolocationAdapter({} as globalThis.Geolocation, perms);
    expect(await a.checkPermission()).toBe('deniedForever');
    expect(await new BrowserGeolocationAdapter(undefined, perms).isServiceEnabled()).toBe(false);
  });
});
