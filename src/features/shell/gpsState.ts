import { GPS_FRESH_SAMPLE_MS } from './constants';

/** The grade of the device's location, from worst to best. */
export type ShellGpsSignal = 'off' | 'denied' | 'acquiring' | 'weak' | 'ok';

/** One stored fix. */
export interface GpsSample {
  readonly latitude: number;
  readonly longitude: number;
  /** The platform's horizontal accuracy in metres. */
  readonly accuracyM: number;
}

/** True when `sampledAtMs` is set and less than 120 s before `nowMs`. */
export function gpsSampleIsRecent(sampledAtMs: number | null | undefined, nowMs: number): boolean {
  return sampledAtMs != null && nowMs - sampledAtMs < GPS_FRESH_SAMPLE_MS;
}

/** The app-wide picture of the device's location. */
export class ShellGpsState {
  static readonly initial = new ShellGpsState('off', null, null);

  constructor(
    readonly signal: ShellGpsSignal,
    readonly sample: GpsSample | null,
    /** When the sample was stored (not the fix's own time), ms since the epoch. */
    readonly sampledAt: number | null,
  ) {}

  /** The same sample with another signal; both sample and time go when `clearSample`. */
  copyWith(signal: ShellGpsSignal, options: { clearSample?: boolean } = {}): ShellGpsState {
    return options.clearSample
      ? new ShellGpsState(signal, null, null)
      : new ShellGpsState(signal, this.sample, this.sampledAt);
  }

  /** A sample is held and was stored less than 120 s before `nowMs`. */
  hasFreshSample(nowMs: number): boolean {
    return this.sample !== null && gpsSampleIsRecent(this.sampledAt, nowMs);
  }
}
