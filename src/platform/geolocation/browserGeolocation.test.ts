/*
 * Checks the browser adapter against hand-made geolocation and permission objects, without a real
 * browser prompt or position. One test feeds fixes through a captured callback to exercise the
 * distance filter, the other covers how a refusal and an absent geolocation are read.
 */
import { BrowserGeolocationAdapter } from './index.web';

describe('browser geolocation adapter', () => {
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
    // The first fix has no predecessor to be measured against, so it is reported whatever the
    // filter says.
    report(at(35));
    report(at(35.0001)); // about 11 m
    // Measured from 35, the last reported fix, and not from the dropped one in between.
    report(at(35.001)); // about 111 m
    stop();
    expect(seen).toEqual([35, 35.001]);
    expect(geo.clearWatch).toHaveBeenCalledWith(1);
  });

  it('reads a refused browser permission as refused for good', async () => {
    const perms = { query: async () => ({ state: 'denied' }) } as unknown as Permissions;
    // An empty object is enough here, because the permission check only tests that geolocation
    // exists and then asks `perms`.
    const a = new BrowserGeolocationAdapter({} as globalThis.Geolocation, perms);
    expect(await a.checkPermission()).toBe('deniedForever');
    // Passing undefined makes the constructor's default apply, so this expectation relies on the
    // test environment's navigator having no geolocation.
    expect(await new BrowserGeolocationAdapter(undefined, perms).isServiceEnabled()).toBe(false);
  });
});
