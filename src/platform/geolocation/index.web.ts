/*
 * Serves location requests from the browser's geolocation and permission APIs, turning their
 * callbacks into promises and their errors into the port's types. One-off reads go through a
 * single private helper and differ only in cache age and timeout. Streams use the browser's watch
 * and add the distance filter, which that API lacks. Without geolocation, reads and permission
 * checks give fixed answers, a current-position request throws and a stream reports an error.
 */
import {
  distanceMetres,
  GeolocationTimeoutError,
  type GeoPosition,
  type Geolocation,
  type LocationAccuracyLevel,
  type LocationPermission,
} from './port';

export type {
  CurrentPositionOptions,
  GeoPosition,
  Geolocation,
  LocationAccuracyLevel,
  LocationPermission,
  PositionStreamOptions,
} from './port';
export { GeolocationTimeoutError, distanceMetres, isUsablePermission } from './port';

type BrowserGeolocation = globalThis.Geolocation;

function positionFromBrowser(p: GeolocationPosition): GeoPosition {
  const acc = p.coords.accuracy;
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracyM: Number.isFinite(acc) ? acc : Number.POSITIVE_INFINITY,
    timestampMs: p.timestamp,
  };
}

function errorFromBrowser(e: GeolocationPositionError, timeLimitMs: number): Error {
  // The browser's error does not carry the limit, so the caller passes it in for the message.
  if (e.code === e.TIMEOUT) return new GeolocationTimeoutError(timeLimitMs);
  return new Error(e.message || `geolocation error ${e.code}`);
}

/**
 * The browser knows only a yes or no for precision, so the five levels collapse: 'medium' and
 * below use the ordinary mode.
 */
function highAccuracy(level: LocationAccuracyLevel) {
  return level === 'high' || level === 'best';
}

/** The browser's geolocation: it has no service switch and no settings screens to open. */
export class BrowserGeolocationAdapter implements Geolocation {
  /**
   * Set once a request was made. Where the browser still gives no clear answer, it turns
   * 'undetermined' into 'denied', so the app can tell that the user has already been asked.
   */
  private asked = false;

  constructor(
    private readonly geo: BrowserGeolocation | undefined = globalThis.navigator?.geolocation,
    private readonly permissions: Permissions | undefined = globalThis.navigator?.permissions,
  ) {}

  async isServiceEnabled() {
    return this.geo !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.geo) return 'deniedForever';
    try {
      const s = await this.permissions?.query({ name: 'geolocation' });
      if (s?.state === 'granted') return 'whileInUse';
      // A browser that was refused does not ask again; only the site settings change it.
      if (s?.state === 'denied') return 'deniedForever';
      // Reached for the 'prompt' state and also where the permissions API is absent.
      return this.asked ? 'denied' : 'undetermined';
    } catch {
      return 'undetermined';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.geo) return 'deniedForever';
    this.asked = true;
    // Browsers ask for the permission when a position is first requested.
    try {
      // The position itself is thrown away; a cached one of any age will do, since the call is
      // made only to bring up the prompt.
      await this.fix({ maximumAge: Infinity, timeout: 60_000, enableHighAccuracy: false });
      return 'whileInUse';
    } catch (e) {
      const code = (e as Partial<GeolocationPositionError>).code;
      // Code 1 is the browser's refusal. A timeout or an unavailable position says nothing about
      // the permission, so the regular check decides then.
      return code === 1 ? 'deniedForever' : this.checkPermission();
    }
  }

  async lastKnownPosition() {
    if (!this.geo) return null;
    try {
      // timeout 0 with an unlimited age answers only from the browser's cache.
      return positionFromBrowser(await this.fix({ maximumAge: Infinity, timeout: 0 }));
    } catch {
      return null;
    }
  }

  async currentPosition(options: { accuracy: LocationAccuracyLevel; timeLimitMs: number }) {
    if (!this.geo) throw new Error('geolocation unavailable');
    try {
      return positionFromBrowser(
        await this.fix({
          enableHighAccuracy: highAccuracy(options.accuracy),
          timeout: options.timeLimitMs,
          maximumAge: 0,
        }),
      );
    } catch (e) {
      // Browser errors carry a numeric code and are translated; anything else is passed on
      // unchanged.
      if ((e as Partial<GeolocationPositionError>).code !== undefined)
        throw errorFromBrowser(e as GeolocationPositionError, options.timeLimitMs);
      throw e;
    }
  }

  watchPositions(
    options: { accuracy: LocationAccuracyLevel; distanceFilterM: number },
    onPosition: (p: GeoPosition) => void,
    onError?: (e: Error) => void,
  ) {
    const geo = this.geo;
    if (!geo) {
      // Runs before `watchPositions` returns, so the callback must not rely on having the remover
      // yet.
      onError?.(new Error('geolocation unavailable'));
      return () => {};
    }
    let last: GeoPosition | null = null;
    const id = geo.watchPosition(
      (p) => {
        const next = positionFromBrowser(p);
        // Compares with the last reported fix, not the last received one, so slow movement adds
        // up: with a 50 m filter and steps of 20 m in a straight line, the fixes at 20 and 40 are
        // dropped and the one at 60 is reported.
        if (last && distanceMetres(last, next) < options.distanceFilterM) return;
        last = next;
        onPosition(next);
      },
      (e) => onError?.(errorFromBrowser(e, 0)),
      { enableHighAccuracy: highAccuracy(options.accuracy) },
    );
    return () => geo.clearWatch(id);
  }

  async openAppSettings() {
    return false;
  }

  async openLocationSettings() {
    return false;
  }

  /**
   * Callers must have checked that `geo` exists, as the non-null assertion relies on it.
   */
  private fix(options: PositionOptions): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => this.geo!.getCurrentPosition(resolve, reject, options));
  }
}

/**
 * Sharing one adapter also keeps its memory of having asked for the permission across callers.
 */
let shared: Geolocation | null = null;
export function createGeolocation(): Geolocation {
  shared ??= new BrowserGeolocationAdapter();
  return shared;
}
