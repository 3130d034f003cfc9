/*
 * Lets tests play the device's location by setting fields for the answers and reading counters for
 * the calls. Permission and position requests answer from those fields at once, unless the current
 * position is scripted to hang or to come from a function. Position streams are held in a set and
 * receive a fix only when the test emits one.
 */
import type {
  CurrentPositionOptions,
  GeoPosition,
  Geolocation,
  LocationPermission,
  PositionStreamOptions,
} from './port';

/**
 * The function form lets a test decide when and how a request settles, for instance by returning a
 * promise it resolves later.
 */
type CurrentAnswer = GeoPosition | Error | 'hang' | (() => Promise<GeoPosition>);

/** A scripted device location for tests: set the fields, read the counters. */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the system's permission dialog answers; becomes the permission. */
  requestAnswer: LocationPermission = 'whileInUse';
  /**
   * An Error here makes the read fail, while null stands for a platform that holds no fix.
   */
  lastKnown: GeoPosition | null | Error = null;
  /** The answer of the next current-position requests ('hang' never answers). */
  current: CurrentAnswer = 'hang';
  readonly calls = {
    isServiceEnabled: 0,
    checkPermission: 0,
    requestPermission: 0,
    lastKnownPosition: 0,
    currentPosition: [] as CurrentPositionOptions[],
    openAppSettings: 0,
    openLocationSettings: 0,
  };
  private watchers = new Set<{ options: PositionStreamOptions; on: (p: GeoPosition) => void }>();

  async isServiceEnabled() {
    this.calls.isServiceEnabled++;
    return this.serviceEnabled;
  }
  async checkPermission() {
    this.calls.checkPermission++;
    return this.permission;
  }
  async requestPermission() {
    this.calls.requestPermission++;
    this.permission = this.requestAnswer;
    return this.permission;
  }
  async lastKnownPosition() {
    this.calls.lastKnownPosition++;
    if (this.lastKnown instanceof Error) throw this.lastKnown;
    return this.lastKnown;
  }
  currentPosition(options: CurrentPositionOptions): Promise<GeoPosition> {
    this.calls.currentPosition.push(options);
    // The answer is picked when the request is made, so changing `current` afterwards does not
    // settle a request that already hangs. The time limit is recorded but not enforced.
    const a = this.current;
    if (a === 'hang') return new Promise(() => {});
    if (a instanceof Error) return Promise.reject(a);
    if (typeof a === 'function') return a();
    return Promise.resolve(a);
  }
  watchPositions(options: PositionStreamOptions, onPosition: (p: GeoPosition) => void) {
    // A new object for each stream keeps two streams apart even when they share a callback, and
    // removing one leaves the other.
    const w = { options, on: onPosition };
    this.watchers.add(w);
    return () => {
      this.watchers.delete(w);
    };
  }
  async openAppSettings() {
    this.calls.openAppSettings++;
    return true;
  }
  async openLocationSettings() {
    this.calls.openLocationSettings++;
    return true;
  }

  /** Reports a fix to every position stream. */
  emit(p: GeoPosition) {
    // Iterates over a copy, so a callback may add or remove streams without changing who gets this
    // fix. The distance filter is not applied: even an unmoved position is delivered.
    for (const w of [...this.watchers]) w.on(p);
  }
  get watcherCount() {
    return this.watchers.size;
  }
}

export function fakePosition(
  latitude: number,
  longitude: number,
  accuracyM: number,
  timestampMs = 0,
): GeoPosition {
  return { latitude, longitude, accuracyM, timestampMs };
}
