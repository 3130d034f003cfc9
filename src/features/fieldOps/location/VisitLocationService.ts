import type { GeoPosition, Geolocation } from '../../../platform/geolocation/port';

/** One fix: latitude and longitude in degrees, horizontal accuracy in metres. */
export type GpsSample = Pick<GeoPosition, 'latitude' | 'longitude' | 'accuracyM'>;

/** The app's one location prompt, as the home shell holds it. */
export interface LocationPermissionGate {
  /** Asks the user (and may open the settings); never fails. */
  promptFromUser(): Promise<void>;
  /** True for the permissions "always" and "while in use". */
  hasUsablePermission(): Promise<boolean>;
}

/** A held fix is reused while it is younger than this. */
export const RECENT_FIX_MS = 120_000;
/** How long a fresh fix may take before the held one is answered instead. */
export const CURRENT_FIX_TIME_LIMIT_MS = 8_000;

export interface ReadCurrentOptions {
  /** A fix the caller already holds. */
  readonly cached?: GpsSample | null;
  /** When `cached` was taken, ms since the epoch. */
  readonly cachedAt?: number | null;
  /** The accuracy `cached` must have to be reused without asking the platform. */
  readonly requireAccuracyM?: number;
}

/**
 * Reads one checked GPS fix for a capture or a one-off location answer. Holds no state: each
 * screen or card makes its own.
 */
export class VisitLocationService {
  constructor(
    private readonly geo: Geolocation,
    private readonly gate: LocationPermissionGate,
    private readonly now: () => number = Date.now,
  ) {}

  /** Prompts first when `allowPrompt`, then tells whether the permission is usable. */
  async ensurePermission(allowPrompt: boolean): Promise<boolean> {
    if (allowPrompt) await this.gate.promptFromUser();
    return this.gate.hasUsablePermission();
  }

  /**
   * A recent fix within `requireAccuracyM` is answered as it is. Otherwise the platform is
   * asked for a precise fix within 8 s; a service that is off, a failed request or a timeout
   * answer the held fix (which may be old, imprecise or none), a refused permission none.
   */
  async readCurrent(
    allowPrompt: boolean,
    options: ReadCurrentOptions = {},
  ): Promise<GpsSample | null> {
    const cached = options.cached ?? null;
    if (cached && options.requireAccuracyM === undefined) {
      throw new TypeError('readCurrent: requireAccuracyM is required with a cached fix');
    }
    const at = options.cachedAt;
    if (
      cached &&
      at != null &&
      this.now() - at < RECENT_FIX_MS &&
      cached.accuracyM <= (options.requireAccuracyM as number)
    ) {
      return cached;
    }
    if (!(await this.geo.isServiceEnabled())) return cached;
    if (!(await this.ensurePermission(allowPrompt))) return null;
    try {
      const p = await this.geo.currentPosition({
        accuracy: 'high',
        timeLimitMs: CURRENT_FIX_TIME_LIMIT_MS,
      });
      return { latitude: p.latitude, longitude: p.longitude, accuracyM: p.accuracyM };
    } catch {
      return cached;
    }
  }
}
