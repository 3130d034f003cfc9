/*
 * Keeps the app's single foreground service slot in memory so that tests can drive it and read
 * back what was asked of it. Options have to be set before a start, which looks the entry point up
 * in the shared registry, builds a task and leaves its run in a promise that tests can await. A
 * stop empties the slot and then lets the task clean up. Calls that change the service are logged,
 * and chosen operations can be made to fail.
 */
import { foregroundEntryPoint } from './entryPoints';
import type {
  ForegroundService,
  ForegroundServiceOptions,
  ForegroundServiceStart,
  ForegroundServiceStartResult,
  ForegroundServiceTask,
} from './port';

/** A service slot in memory: runs the entry point's task like the platform would. */
export class FakeForegroundService implements ForegroundService {
  available = true;
  options: ForegroundServiceOptions | null = null;
  running: (ForegroundServiceStart & { readonly options: ForegroundServiceOptions }) | null = null;
  task: ForegroundServiceTask | null = null;
  /** The task's onStart, for tests that wait for the loop. */
  taskRun: Promise<void> | null = null;
  readonly calls: string[] = [];
  readonly starts: (ForegroundServiceStart & { readonly options: ForegroundServiceOptions })[] = [];
  readonly launched: string[] = [];
  exempt = false;
  /** The system's answer to an exemption request. */
  grantOnRequest = true;
  /** Set to make these queries fail. */
  failing: Partial<Record<'isRunning' | 'isBatteryExemptionGranted' | 'start' | 'stop', unknown>> =
    {};

  /**
   * Throws the stored value as it is, so a test may use something other than an Error; undefined
   * means the operation succeeds.
   */
  private fail(op: keyof FakeForegroundService['failing']) {
    const f = this.failing[op];
    if (f !== undefined) throw f;
  }

  async setOptions(options: ForegroundServiceOptions) {
    this.calls.push(`options:${options.channelId}`);
    this.options = options;
  }
  currentOptions() {
    return this.options;
  }
  async start(s: ForegroundServiceStart): Promise<ForegroundServiceStartResult> {
    this.calls.push(`start:${s.serviceId}`);
    // The call is logged before this can throw, so a failed or refused start still shows up in
    // `calls`, while `starts` holds only the accepted ones.
    this.fail('start');
    if (!this.options) return { ok: false, reason: 'no options' };
    if (this.running) return { ok: false, reason: 'a service runs' };
    const entry = foregroundEntryPoint(s.entryPoint);
    if (!entry) return { ok: false, reason: `no entry point ${s.entryPoint}` };
    const started = { ...s, options: this.options };
    this.running = started;
    this.starts.push(started);
    this.task = entry();
    // The run is not awaited: a task that loops until it is destroyed would otherwise keep the
    // start from resolving.
    this.taskRun = Promise.resolve(this.task.onStart());
    return { ok: true };
  }
  async stop() {
    this.calls.push('stop');
    this.fail('stop');
    const task = this.task;
    // The slot is emptied before the task's cleanup is awaited, so a query made meanwhile already
    // finds no service running.
    this.running = null;
    this.task = null;
    await task?.onDestroy();
  }
  async isRunning() {
    this.fail('isRunning');
    return this.running !== null;
  }
  async runningServiceId() {
    // Shares the failure switch of `isRunning`, so setting that one key breaks both queries.
    this.fail('isRunning');
    return this.running?.serviceId ?? null;
  }
  async isBatteryExemptionGranted() {
    this.fail('isBatteryExemptionGranted');
    return this.exempt;
  }
  async requestBatteryExemption() {
    this.calls.push('requestExemption');
    // A granted exemption stays granted; the scripted answer counts only while there is none.
    if (!this.exempt) this.exempt = this.grantOnRequest;
    return this.exempt;
  }
  async bringAppToFront(route: string) {
    this.launched.push(route);
  }
  /** The user presses the service's notification. */
  pressNotification() {
    this.task?.onNotificationPressed();
  }
}

export function createFakeForegroundService(): FakeForegroundService {
  return new FakeForegroundService();
}
