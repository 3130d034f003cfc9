import type { Clock, TimerHandle } from '../../platform/clock/port';
import {
  DEFAULT_OTP_COOLDOWN_SECONDS,
  MAX_OTP_COOLDOWN_SECONDS,
  MIN_OTP_COOLDOWN_SECONDS,
} from './constants';
import type { LoginFlowScope } from './loginFlowTypes';

function clampCooldown(seconds: number | null | undefined): number {
  const s =
    typeof seconds === 'number' && Number.isFinite(seconds)
      ? Math.floor(seconds)
      : DEFAULT_OTP_COOLDOWN_SECONDS;
  return Math.min(MAX_OTP_COOLDOWN_SECONDS, Math.max(MIN_OTP_COOLDOWN_SECONDS, s));
}

/** The wait before another code may be requested, counted down once a second. */
export class OtpCooldown {
  private timer: TimerHandle | null = null;

  constructor(
    private readonly scope: Pick<LoginFlowScope, 'state' | 'update'>,
    private readonly clock: Clock,
  ) {}

  start(seconds: number | null | undefined) {
    const s = clampCooldown(seconds);
    this.clock.clear(this.timer);
    this.scope.update({ cooldownSecondsLeft: s });
    const timer = this.clock.setInterval(() => {
      const next = this.scope.state.cooldownSecondsLeft - 1;
      if (next > 0) {
        this.scope.update({ cooldownSecondsLeft: next });
        return;
      }
      this.clock.clear(timer);
      if (this.timer === timer) this.timer = null;
      this.scope.update({ cooldownSecondsLeft: 0 });
    }, 1000);
    this.timer = timer;
  }

  clear() {
    this.stop();
    if (this.scope.state.cooldownSecondsLeft !== 0) this.scope.update({ cooldownSecondsLeft: 0 });
  }

  /** Stops the timer only. */
  stop() {
    this.clock.clear(this.timer);
    this.timer = null;
  }
}
