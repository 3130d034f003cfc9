import { Controller } from '../../container';
import type { Clock, TimerHandle } from '../../platform/clock/port';
import { withTimeLimit, type GeoPosition, type Geolocation } from '../../platform/geolocation/port';
import {
  GPS_CURRENT_FIX_TIME_LIMIT_MS,
  GPS_OK_TO_WEAK_ABOVE_M,
  GPS_REFRESH_INTERVAL_MS,
  GPS_WEAK_TO_OK_BELOW_M,
} from './constants';
import { ShellGpsState, type ShellGpsSignal } from './gpsState';
import type { LocationPromptGate } from '../../ui/gates/LocationPromptGate';

/** The grade a new fix gives, with hysteresis between `weak` and `ok`. */
export function signalForAccuracy(previous: ShellGpsSignal, accuracyM: number): ShellGpsSignal {
  if (previous === 'weak') return accuracyM < GPS_WEAK_TO_OK_BELOW_M ? 'ok' : 'weak';
  return accuracyM > GPS_OK_TO_WEAK_ABOVE_M ? 'weak' : 'ok';
}

/**
 * Keeps the app-wide location picture: renewed every 20 s once started, on every return
 * to the front and when the user taps the GPS button. Every geolocation failure is
 * absorbed; the button's grade is the only signal.
 */
export class ShellGpsController extends Controller<ShellGpsState> {
  private timer: TimerHandle | null = null;
  private started = false;
  private refreshing = false;
  private disposed = false;
  /** Bumped by `clear`: a renewal begun before it writes nothing afterwards. */
  private generation = 0;

  constructor(
    private readonly geo: Geolocation,
    private readonly gate: LocationPromptGate,
    private readonly clock: Clock,
  ) {
    super(ShellGpsState.initial);
  }

  get isStarted() {
    return this.started;
  }

  start() {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.refresh();
    this.timer = this.clock.setInterval(() => void this.refresh(), GPS_REFRESH_INTERVAL_MS);
  }

  /** One renewal; never fails. */
  async refresh(options: { userInitiated?: boolean } = {}): Promise<void> {
    const userInitiated = options.userInitiated ?? false;
    if (this.disposed || (this.refreshing && !userInitiated)) return;
    const generation = this.generation;
    const gone = () => this.disposed || generation !== this.generation;
    this.refreshing = true;
    try {
      if (userInitiated) {
        await this.gate.promptFromUser();
        if (gone()) return;
      }
      const enabled = await this.geo.isServiceEnabled();
      if (gone()) return;
      if (!enabled) {
        this.showWithoutFlashing('off', false);
        return;
      }
      const usable = await this.gate.hasUsablePermission();
      if (gone()) return;
      if (!usable) {
        this.showWithoutFlashing('denied', true);
        return;
      }
      const hadFreshSample = this.state.hasFreshSample(this.clock.now());
      if (this.state.sample === null) this.set(this.state.copyWith('acquiring'));
      try {
        const last = await this.geo.lastKnownPosition();
        if (gone()) return;
        if (last && !hadFreshSample) this.applySample(last);
      } catch {
        if (gone()) return;
      }
      try {
        const fix = await withTimeLimit(
          this.geo.currentPosition({
            accuracy: 'medium',
            timeLimitMs: GPS_CURRENT_FIX_TIME_LIMIT_MS,
          }),
          GPS_CURRENT_FIX_TIME_LIMIT_MS,
          (cb, ms) => {
            const h = this.clock.setTimeout(cb, ms);
            return () => this.clock.clear(h);
          },
        );
        if (gone()) return;
        this.applySample(fix);
      } catch {
        if (gone()) return;
        if (this.state.sample === null) this.set(this.state.copyWith('off'));
      }
    } catch {
      // A failing service or permission read changes nothing.
    } finally {
      if (generation === this.generation) this.refreshing = false;
    }
  }

  /** Back to the initial state with monitoring off, until `start` is called again. */
  clear() {
    if (this.disposed) return;
    this.generation++;
    this.clock.clear(this.timer);
    this.timer = null;
    this.started = false;
    this.refreshing = false;
    this.set(ShellGpsState.initial);
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.clock.clear(this.timer);
    this.timer = null;
    super.dispose();
  }

  private applySample(p: GeoPosition) {
    const signal = signalForAccuracy(this.state.signal, p.accuracyM);
    this.set(
      new ShellGpsState(
        signal,
        { latitude: p.latitude, longitude: p.longitude, accuracyM: p.accuracyM },
        this.clock.now(),
      ),
    );
  }

  /** A fresh fix keeps its grade until it is 120 s old, unless the sample must go. */
  private showWithoutFlashing(signal: ShellGpsSignal, clearSample: boolean) {
    if (this.state.hasFreshSample(this.clock.now()) && !clearSample) return;
    this.set(this.state.copyWith(signal, { clearSample }));
  }
}
