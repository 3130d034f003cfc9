/*
 * Answers the app's location questions on the device through Expo, translating its permissions,
 * accuracy levels and fixes into the port's own types. Permission answers pass through two steps,
 * first the foreground status and then a look at the background one. One-off fixes race against a
 * timer, while streams hide that Expo hands over its subscription asynchronously. The app shares
 * one adapter instance.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import {
  withTimeLimit,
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

const ACCURACY: Record<LocationAccuracyLevel, Location.LocationAccuracy> = {
  lowest: Location.LocationAccuracy.Lowest,
  low: Location.LocationAccuracy.Low,
  medium: Location.LocationAccuracy.Balanced,
  high: Location.LocationAccuracy.High,
  best: Location.LocationAccuracy.BestForNavigation,
};

export function positionFromExpo(o: Location.LocationObject): GeoPosition {
  // Expo may report null here; anything but a finite number becomes infinity, so a check such as
  // "accuracy below 50" rejects the fix.
  const acc = o.coords.accuracy;
  return {
    latitude: o.coords.latitude,
    longitude: o.coords.longitude,
    accuracyM: typeof acc === 'number' && Number.isFinite(acc) ? acc : Number.POSITIVE_INFINITY,
    timestampMs: o.timestamp,
  };
}

export function permissionFromExpo(
  r: Pick<Location.LocationPermissionResponse, 'status' | 'canAskAgain'>,
): LocationPermission {
  switch (r.status) {
    case Location.PermissionStatus.GRANTED:
      return 'whileInUse';
    case Location.PermissionStatus.DENIED:
      // Only an explicit false counts as permanent; in other cases the app may still show the
      // request again.
      return r.canAskAgain === false ? 'deniedForever' : 'denied';
    default:
      return 'undetermined';
  }
}

/**
 * Raises 'whileInUse' to 'always' when background access is granted too. Other answers pass
 * through without a second query, and if that query fails the foreground answer still stands.
 */
async function withBackground(p: LocationPermission): Promise<LocationPermission> {
  if (p !== 'whileInUse') return p;
  try {
    const bg = await Location.getBackgroundPermissionsAsync();
    return bg.status === Location.PermissionStatus.GRANTED ? 'always' : p;
  } catch {
    return p;
  }
}

/**
 * Returns the canceller that `withTimeLimit` calls once the fix settles, so no timer is left
 * pending.
 */
function systemTimer(cb: () => void, ms: number): () => void {
  const t = setTimeout(cb, ms);
  return () => clearTimeout(t);
}

class ExpoGeolocation implements Geolocation {
  isServiceEnabled() {
    return Location.hasServicesEnabledAsync();
  }
  async checkPermission() {
    return withBackground(permissionFromExpo(await Location.getForegroundPermissionsAsync()));
  }
  async requestPermission() {
    // Only foreground access is requested; 'always' comes back just when background access had
    // already been granted.
    return withBackground(permissionFromExpo(await Location.requestForegroundPermissionsAsync()));
  }
  async lastKnownPosition() {
    const o = await Location.getLastKnownPositionAsync();
    return o ? positionFromExpo(o) : null;
  }
  async currentPosition(options: { accuracy: LocationAccuracyLevel; timeLimitMs: number }) {
    const fix = Location.getCurrentPositionAsync({
      accuracy: ACCURACY[options.accuracy],
      mayShowUserSettingsDialog: false,
    });
    // The limit ends the waiting, not the request: Expo's call carries on and a fix that arrives
    // later is dropped.
    return positionFromExpo(await withTimeLimit(fix, options.timeLimitMs, systemTimer));
  }
  watchPositions(
    options: { accuracy: LocationAccuracyLevel; distanceFilterM: number },
    onPosition: (p: GeoPosition) => void,
    onError?: (e: Error) => void,
  ) {
    // Expo delivers the subscription through a promise, so the caller can stop the stream before
    // there is anything to remove. This flag remembers that and also silences late callbacks.
    let stopped = false;
    let sub: Location.LocationSubscription | null = null;
    Location.watchPositionAsync(
      { accuracy: ACCURACY[options.accuracy], distanceInterval: options.distanceFilterM },
      (o) => {
        if (!stopped) onPosition(positionFromExpo(o));
      },
      (reason) => {
        if (!stopped) onError?.(new Error(reason));
      },
    ).then(
      (s) => {
        // Stopped while the subscription was still being set up: remove it now, or the device
        // would keep tracking with nobody holding the remover.
        if (stopped) s.remove();
        else sub = s;
      },
      (e: unknown) => {
        // A stream that could not be set up is reported through `onError`, because the caller
        // already has its remover and gets no promise.
        if (!stopped) onError?.(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return () => {
      stopped = true;
      // Clearing `sub` afterwards makes a second call of the remover do nothing.
      sub?.remove();
      sub = null;
    };
  }
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  }
  async openLocationSettings() {
    try {
      // A settings screen that cannot be opened gives false instead of an exception, so the caller
      // can fall back to its own hint.
      await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * Created on first use and then shared by all callers of the factory.
 */
let shared: Geolocation | null = null;
export function createGeolocation(): Geolocation {
  shared ??= new ExpoGeolocation();
  return shared;
}
