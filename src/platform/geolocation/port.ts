/**
 * The device's location: the service switch, the permission, position fixes and the two
 * system settings screens the app may send the user to.
 */

/** The answers of the location permission. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

/** How precise a requested fix should be (higher costs more battery). */
export type LocationAccuracyLevel = 'lowest' | 'low' | 'medium' | 'high' | 'best';

/** One position fix as the platform reports it. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Horizontal accuracy in metres; `Number.POSITIVE_INFINITY` when the platform gave none,
   * so that an unsized fix never passes for a precise one.
   */
  readonly accuracyM: number;
  /** The fix's own time, milliseconds since the epoch. */
  readonly timestampMs: number;
}

export interface CurrentPositionOptions {
  readonly accuracy: LocationAccuracyLevel;
  /** The request fails with `GeolocationTimeoutError` when no fix arrives in this time. */
  readonly timeLimitMs: number;
}

export interface PositionStreamOptions {
  readonly accuracy: LocationAccuracyLevel;
  /** A new fix is reported only after the device moved at least this far, in metres. */
  readonly distanceFilterM: number;
}

export interface Geolocation {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's permission request and returns the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The fix the platform already holds, of any age, or null. */
  lastKnownPosition(): Promise<GeoPosition | null>;
  currentPosition(options: CurrentPositionOptions): Promise<GeoPosition>;
  /** Reports fixes as the device moves until the returned remover is called. */
  watchPositions(
    options: PositionStreamOptions,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: Error) => void,
  ): () => void;
  /** Opens the app's page of the system settings; false when that is not possible. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings; false when that is not possible. */
  openLocationSettings(): Promise<boolean>;
}

export class GeolocationTimeoutError extends Error {
  constructor(readonly timeLimitMs: number) {
    super(`no position fix within ${timeLimitMs} ms`);
    this.name = 'GeolocationTimeoutError';
  }
}

export function isUsablePermission(p: LocationPermission): boolean {
  return p === 'whileInUse' || p === 'always';
}

/** Distance between two points on the Earth's surface in metres (haversine). */
export function distanceMetres(
  a: Pick<GeoPosition, 'latitude' | 'longitude'>,
  b: Pick<GeoPosition, 'latitude' | 'longitude'>,
): number {
  const r = 6_371_000;
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Resolves with the promise, or fails with `GeolocationTimeoutError` after `ms`. */
export function withTimeLimit<T>(
  promise: Promise<T>,
  ms: number,
  schedule: (cb: () => void, ms: number) => () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = schedule(() => reject(new GeolocationTimeoutError(ms)), ms);
    promise.then(
      (v) => {
        cancel();
        resolve(v);
      },
      (e: unknown) => {
        cancel();
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
