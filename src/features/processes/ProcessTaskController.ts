import { Broadcast, Controller, type SessionScope } from '../../container';
import { ApiException } from '../../api/ApiException';
import type { ProcessesApi } from '../../api/processes/ProcessesApi';
import type { ProcessFormField, ProcessTaskDetail } from '../../api/processes/processModels';
import type { JsonObject } from '../../api/json/readers';
import { numberFieldText, readDecimalNumber, readWholeNumber } from '../../ui/form/numberText';

/** What the page shows after a claim or a completion; the page turns it into a text. */
export type ProcessTaskMessage = 'claimed' | 'completed' | 'updateFailed' | 'requiredMissing';

export type ProcessTaskValue = string | boolean;

export interface ProcessTaskState {
  readonly loading: boolean;
  /** The failure of the last load; "no_business" without an active organisation. */
  readonly error: unknown;
  readonly task: ProcessTaskDetail | null;
  /** A claim or a completion is under way. */
  readonly busy: boolean;
  /** The entered values by field id: text, a flag ("boolean") or an option value ("select"). */
  readonly values: Readonly<Record<string, ProcessTaskValue>>;
}

export interface ProcessTaskControllerDeps {
  readonly api: ProcessesApi;
  readonly taskId: string;
  /** The active organisation id now, or none. */
  readonly businessId: () => string | null | undefined;
  /** Shows a message (the snack bar); views may also listen with `onMessage`. */
  readonly show?: (message: ProcessTaskMessage) => void;
  /** Closes the page (after a completion). */
  readonly close: () => void;
  /** The current session scope: what a session began ends with it. */
  readonly session: () => SessionScope;
}

export const NO_BUSINESS = 'no_business';

function initialValue(field: ProcessFormField): ProcessTaskValue {
  if (field.type === 'boolean') return false;
  return '';
}

function asText(v: ProcessTaskValue | undefined): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The JSON value of a "number" field: an integer, else a real, else the trimmed text.
 * Persian and Arabic-Indic digits count as digits.
 */
export function numberFieldValue(text: string): number | string {
  return readWholeNumber(text) ?? readDecimalNumber(text) ?? numberFieldText(text);
}

/** The values sent with a completion: one member per field the app can fill in. */
export function collectValues(
  task: ProcessTaskDetail,
  values: Readonly<Record<string, ProcessTaskValue>>,
): JsonObject {
  const out: JsonObject = {};
  for (const f of task.form.fields) {
    if (!f.isMobileSimple) continue;
    const v = values[f.id];
    if (f.type === 'boolean') out[f.id] = v === true;
    else if (f.type === 'number') out[f.id] = numberFieldValue(asText(v));
    else if (f.type === 'select') out[f.id] = asText(v);
    else out[f.id] = asText(v).trim();
  }
  return out;
}

/** The first required field (other than a flag) that is still empty, or none. */
export function firstMissingRequired(
  task: ProcessTaskDetail,
  values: Readonly<Record<string, ProcessTaskValue>>,
): ProcessFormField | null {
  for (const f of task.form.fields) {
    if (!f.isMobileSimple || !f.required || f.type === 'boolean') continue;
    const v = asText(values[f.id]);
    if ((f.type === 'select' ? v : v.trim()) === '') return f;
  }
  return null;
}

/**
 * The state of one open process task page: loading the task, the entered values, the
 * claim with its confirmation wait, and the completion. Nothing changes after `dispose`.
 */
export class ProcessTaskController extends Controller<ProcessTaskState> {
  private readonly messages = new Broadcast<ProcessTaskMessage>();
  private open = true;

  constructor(private readonly deps: ProcessTaskControllerDeps) {
    super({ loading: true, error: null, task: null, busy: false, values: {} });
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Calls `listener` with every message the page shows; returns the remover. */
  onMessage(listener: (m: ProcessTaskMessage) => void): () => void {
    return this.messages.subscribe(listener);
  }

  private show(m: ProcessTaskMessage) {
    if (!this.open) return;
    this.deps.show?.(m);
    this.messages.emit(m);
  }

  /** The page is shown: loads the task (again after a `close`). */
  start(): Promise<void> {
    this.open = true;
    return this.load();
  }

  /** The page is gone: nothing changes and nothing is shown until it is shown again. */
  close() {
    this.open = false;
  }

  override dispose(): void {
    this.close();
    this.messages.close();
    super.dispose();
  }

  private patch(patch: Partial<ProcessTaskState>) {
    if (!this.open) return;
    this.set({ ...this.state, ...patch });
  }

  private activeBusinessId(): string | null {
    const id = (this.deps.businessId() ?? '').trim();
    return id === '' ? null : id;
  }

  setValue(fieldId: string, value: ProcessTaskValue) {
    if (this.state.busy) return;
    this.patch({ values: { ...this.state.values, [fieldId]: value } });
  }

  /** Loads the task; values entered earlier are kept. */
  async load(): Promise<void> {
    const businessId = this.activeBusinessId();
    if (!businessId) {
      this.patch({ loading: false, error: NO_BUSINESS });
      return;
    }
    this.patch({ loading: true, error: null });
    const session = this.deps.session();
    try {
      const task = await this.deps.api.getTask(businessId, this.deps.taskId);
      if (!session.isCurrent()) return;
      const values = { ...this.state.values };
      for (const f of task.form.fields) {
        if (f.isMobileSimple && !(f.id in values)) values[f.id] = initialValue(f);
      }
      this.patch({ task, values, loading: false });
    } catch (e) {
      if (session.isCurrent()) this.patch({ error: e, loading: false });
    }
  }

  /** Claims the task and waits until the server shows the claim (at most 45 s). */
  async claim(): Promise<void> {
    const task = this.state.task;
    const businessId = this.activeBusinessId();
    if (!task || !businessId || this.state.busy) return;
    this.patch({ busy: true });
    const revision = task.revision;
    // Signed out, another user or organisation meanwhile: the claim's waiting and its
    // messages end there.
    const session = this.deps.session();
    try {
      try {
        await this.deps.api.claimTask(businessId, this.deps.taskId, revision);
        if (!session.isCurrent()) return;
        const seen = await this.deps.api.waitForTask(
          businessId,
          this.deps.taskId,
          (t) => t.status === 'claimed' || t.revision > revision,
          session.signal,
        );
        if (!session.isCurrent()) return;
        if (seen.status !== 'claimed' && seen.revision <= revision) {
          throw new ApiException(408, 'process_claim_timeout', 'process_claim_timeout');
        }
      } catch {
        if (session.isCurrent()) this.show('updateFailed');
        return;
      }
      await this.load();
      if (session.isCurrent()) this.show('claimed');
    } finally {
      this.patch({ busy: false });
    }
  }

  /** Checks the required fields and completes the task; the page closes on success. */
  async complete(): Promise<void> {
    const task = this.state.task;
    const businessId = this.activeBusinessId();
    if (!task || !businessId || this.state.busy) return;
    if (task.form.hasUnsupportedFields) return;
    if (firstMissingRequired(task, this.state.values)) {
      this.show('requiredMissing');
      return;
    }
    this.patch({ busy: true });
    const session = this.deps.session();
    try {
      await this.deps.api.completeTask(
        businessId,
        this.deps.taskId,
        task.revision,
        collectValues(task, this.state.values),
      );
      if (this.open && session.isCurrent()) {
        this.show('completed');
        this.deps.close();
      }
    } catch {
      if (session.isCurrent()) this.show('updateFailed');
    } finally {
      this.patch({ busy: false });
    }
  }
}
