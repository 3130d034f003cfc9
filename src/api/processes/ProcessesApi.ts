import type { Clock } from '../../platform/clock';
import { pathSegment } from '../http/pathSegment';
import { createSystemClock } from '../../platform/clock';
import type { JsonApi } from '../JsonApi';
import { readProcessTaskDetail, type ProcessTaskDetail } from './processModels';
import type { JsonObject } from '../json/readers';

/** How long and how often `waitForTask` reads the task again. */
export const PROCESS_TASK_WAIT_MS = 45_000;
export const PROCESS_TASK_POLL_MS = 1_500;

/**
 * The process-task family of the REST interface: read a task, claim it and complete it.
 * Claims and completions carry the task revision ("If-Match") and a fresh idempotency key.
 */
export class ProcessesApi {
  private lastKeyMicros = 0;

  constructor(
    private readonly api: JsonApi,
    private readonly clock: Clock = createSystemClock(),
  ) {}

  private _taskPath(businessId: string, taskId: string): string {
    return `/api/businesses/${pathSegment(businessId)}/processes/tasks/${pathSegment(taskId)}`;
  }

  /** The prefix, "-" and the time in microseconds; never the same key twice in a process. */
  private _idempotencyKey(prefix: string): string {
    const micros = Math.max(Math.floor(this.clock.now() * 1000), this.lastKeyMicros + 1);
    this.lastKeyMicros = micros;
    return `${prefix}-${micros}`;
  }

  private _mutationHeaders(idempotencyKey: string, revision: number): Record<string, string> {
    return { 'If-Match': String(revision), 'Idempotency-Key': idempotencyKey };
  }

  async getTask(businessId: string, taskId: string): Promise<ProcessTaskDetail> {
    return readProcessTaskDetail(await this.api.get(this._taskPath(businessId, taskId)));
  }

  async claimTask(businessId: string, taskId: string, revision: number): Promise<void> {
    await this.api.post(`${this._taskPath(businessId, taskId)}/claim`, {
      headers: this._mutationHeaders(this._idempotencyKey('task-claim'), revision),
      body: {},
    });
  }

  async completeTask(
    businessId: string,
    taskId: string,
    revision: number,
    values: JsonObject,
  ): Promise<void> {
    await this.api.post(`${this._taskPath(businessId, taskId)}/complete`, {
      headers: this._mutationHeaders(this._idempotencyKey('task-complete'), revision),
      body: { values, outcome: '', reason: '' },
    });
  }

  /**
   * Reads the task at once and then every 1.5 s until `predicate` holds or 45 s have
   * passed, or `signal` aborts; returns the task read last. A failed read ends the wait
   * with its error.
   */
  async waitForTask(
    businessId: string,
    taskId: string,
    predicate: (task: ProcessTaskDetail) => boolean,
    signal?: AbortSignal,
  ): Promise<ProcessTaskDetail> {
    const deadline = this.clock.now() + PROCESS_TASK_WAIT_MS;
    let task = await this.getTask(businessId, taskId);
    while (!predicate(task) && this.clock.now() < deadline) {
      await this.clock.delay(PROCESS_TASK_POLL_MS);
      // Aborted: no further read; the caller gets the last one.
      if (signal?.aborted) break;
      task = await this.getTask(businessId, taskId);
    }
    return task;
  }
}
