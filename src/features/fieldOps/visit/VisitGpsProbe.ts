import type { FieldVisitDetail } from '../../../api/fieldOps';
import type { TimerHandle } from '../../../platform/clock/port';
import { withinGeofence, type GpsSample } from '../location';
import { gpsAccuracyForInput, gpsNeededForInput } from './captureRules';
import {
  GPS_PROBE_INTERVAL_MS,
  type GpsUiStatus,
  type ShellGpsView,
  type VisitScreenHost,
} from './visitScreenModel';

const SIGNAL_STATUS: Record<ShellGpsView['signal'], GpsUiStatus> = {
  off: 'idle',
  denied: 'denied',
  acquiring: 'acquiring',
  weak: 'weak',
  ok: 'ok',
};

/** The place of a visit when it can be tested (both coordinates non-zero). */
function testablePlace(visit: FieldVisitDetail) {
  const p = visit.place;
  return p && p.lat !== 0 && p.lng !== 0 ? p : null;
}

/** Whether a fix lies outside the visit's place; false when the place cannot be tested. */
export function outsidePlace(visit: FieldVisitDetail, sample: GpsSample): boolean {
  const place = testablePlace(visit);
  if (!place) return false;
  return !withinGeofence(place.lat, place.lng, place.radius_m, sample.latitude, sample.longitude)
    .inside;
}

/**
 * The GPS fix of a capture step: probed every 30 s while the step's active input needs one,
 * preferring the home shell's fresh sample, and told to the screen as `gpsSample` and
 * `gpsStatus`.
 */
export class VisitGpsProbe {
  private timer: TimerHandle | null = null;

  constructor(private readonly host: VisitScreenHost) {}

  /** (Re)starts the probes for `visit`; none when its active input needs no fix. */
  start(visit: FieldVisitDetail): void {
    const clock = this.host.deps.clock;
    this.stop();
    if (!gpsNeededForInput(visit, this.host.activeMediaFor(visit))) return;
    if (!visit.isCaptureStep) return;
    void this.probe();
    this.timer = clock.setInterval(() => {
      if (this.host.isDisposed) {
        this.stop();
        return;
      }
      void this.probe();
    }, GPS_PROBE_INTERVAL_MS);
  }

  stop(): void {
    this.host.deps.clock.clear(this.timer);
    this.timer = null;
  }

  async probe(options: { allowPrompt?: boolean } = {}): Promise<void> {
    const host = this.host;
    const { deps } = host;
    const allowPrompt = options.allowPrompt ?? false;
    const visit = host.loadedVisit;
    if (host.isDisposed || !visit) return;
    try {
      const shell = deps.shellGps();
      const fresh = shell.hasFreshSample(deps.clock.now());
      if (host.state.gpsSample === null && !fresh) host.patch({ gpsStatus: 'acquiring' });
      const required = gpsAccuracyForInput(visit, host.activeMediaFor(visit));
      let sample: GpsSample | null;
      let status: GpsUiStatus;
      if (!allowPrompt && fresh && shell.sample && shell.sample.accuracyM <= required) {
        sample = shell.sample;
        status = SIGNAL_STATUS[shell.signal];
      } else {
        const fix = await deps.location.readCurrent(allowPrompt, {
          cached: shell.sample ?? host.state.gpsSample,
          cachedAt: shell.sampledAt,
          requireAccuracyM: required,
        });
        if (host.isDisposed) return;
        if (fix === null) {
          if (host.state.gpsSample === null && shell.sample === null) {
            const usable = await deps.location.ensurePermission(allowPrompt);
            if (host.isDisposed) return;
            host.patch({ gpsStatus: usable ? 'weak' : 'denied' });
          } else {
            host.patch({
              gpsSample: host.state.gpsSample ?? shell.sample,
              gpsStatus: host.state.gpsStatus === 'acquiring' ? 'weak' : host.state.gpsStatus,
            });
          }
          return;
        }
        sample = fix;
        status = fix.accuracyM <= required ? 'ok' : 'weak';
      }
      if (outsidePlace(visit, sample)) status = 'outside';
      host.patch({ gpsSample: sample, gpsStatus: status });
    } catch {
      // A failed probe leaves the pill as it was; the next tick tries again.
    }
  }

  /** The sample the screen holds, probing once when it holds none; null when gone. */
  async sampleForCapture(): Promise<{ sample: GpsSample | null } | null> {
    if (this.host.state.gpsSample) return { sample: this.host.state.gpsSample };
    await this.probe();
    if (this.host.isDisposed) return null;
    return { sample: this.host.state.gpsSample };
  }
}
