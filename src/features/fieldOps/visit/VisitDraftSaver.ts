import { ApiException } from '../../../api/ApiException';
import type { FieldVisitDetail } from '../../../api/fieldOps';
import type { TimerHandle } from '../../../platform/clock/port';
import { isOffline } from '../../../platform/connectivity/port';
import type { VisitLocalDraftStore } from './VisitLocalDraftStore';
import {
  LOCAL_DRAFT_DELAY_MS,
  SERVER_DRAFT_DELAY_MS,
  type VisitScreenHost,
} from './visitScreenModel';

function isRevisionConflict(e: unknown): boolean {
  return (
    e instanceof ApiException && (e.statusCode === 412 || e.code.includes('revision_mismatch'))
  );
}

/**
 * The step's two drafts: the local one, written 600 ms after the last edit, and the server
 * one, sent 1 200 ms after a local save. Local writes run one after another.
 */
export class VisitDraftSaver {
  private draftTimer: TimerHandle | null = null;
  private serverDraftTimer: TimerHandle | null = null;
  private draftWrites: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: VisitScreenHost,
    private readonly store: VisitLocalDraftStore,
  ) {}

  private get clock() {
    return this.host.deps.clock;
  }

  scheduleDraftSave(): void {
    this.clock.clear(this.draftTimer);
    if (this.host.state.draftState !== 'saving') this.host.patch({ draftState: 'saving' });
    this.draftTimer = this.clock.setTimeout(() => {
      this.draftTimer = null;
      void this.runLocalDraft();
    }, LOCAL_DRAFT_DELAY_MS);
  }

  private async runLocalDraft(): Promise<void> {
    try {
      await this.persistLocalDraft();
    } catch {
      // A failed save keeps the status line on saving; the next edit tries again.
      return;
    }
    if (this.host.isDisposed) return;
    this.host.patch({ draftState: 'saved' });
    this.scheduleServerDraft();
  }

  /**
   * Writes the local draft. Writes run one after another, each with the state of when it
   * runs, so an older list of items never lands after a newer one (nor sweeps its files).
   */
  persistLocalDraft(): Promise<void> {
    const run = this.draftWrites.then(() => this.writeLocalDraft());
    this.draftWrites = run.catch(() => {});
    return run;
  }

  private async writeLocalDraft(): Promise<void> {
    const { deps, params, loadedVisit: visit, state: s } = this.host;
    const business = deps.businessId();
    if (!business || !visit || params.monitor) return;
    await this.store.savePendingMedia({
      businessId: business,
      formAnswers: s.formAnswers,
      pending: s.pending,
      reason: s.reason,
      stepKey: s.draftStepKey !== '' ? s.draftStepKey : visit.current_step,
      visitId: params.operationId,
    });
  }

  /**
   * Writes a local draft whose debounce has not fired yet, so no edit is lost when the screen
   * closes, the app leaves the front or an outcome starts.
   */
  async flushPendingDraft(): Promise<void> {
    if (this.draftTimer === null) return;
    this.clock.clear(this.draftTimer);
    this.draftTimer = null;
    try {
      await this.persistLocalDraft();
      if (!this.host.isDisposed) this.host.patch({ draftState: 'saved' });
    } catch {
      // Kept for the next save.
    }
  }

  /** Stops both draft timers before an outcome, writing the local draft first. */
  async prepareForOutcome(): Promise<void> {
    await this.flushPendingDraft();
    this.clock.clear(this.serverDraftTimer);
    this.serverDraftTimer = null;
  }

  /**
   * Writes and sends at once a draft whose debounce has not fired yet. Completing a capture
   * step sends no answers of its own (the server keeps the step's draft), so the edits of the
   * last moments go first.
   */
  async sendPendingDraftNow(): Promise<void> {
    const edited = this.draftTimer !== null || this.serverDraftTimer !== null;
    await this.flushPendingDraft();
    if (!edited || this.host.isDisposed) return;
    this.clock.clear(this.serverDraftTimer);
    this.serverDraftTimer = null;
    await this.silentServerDraft();
  }

  scheduleServerDraft(): void {
    this.clock.clear(this.serverDraftTimer);
    this.serverDraftTimer = this.clock.setTimeout(() => {
      this.serverDraftTimer = null;
      void this.silentServerDraft();
    }, SERVER_DRAFT_DELAY_MS);
  }

  private async silentServerDraft(): Promise<void> {
    const host = this.host;
    const { api, connectivity } = host.deps;
    const business = host.deps.businessId();
    const visit = host.loadedVisit;
    const id = host.params.operationId;
    if (!business || !visit || host.isDisposed) return;
    try {
      if (isOffline(await connectivity.current())) return;
      if (host.isDisposed) return;
      const send = (v: FieldVisitDetail) =>
        api.applyStepOutcome(
          business,
          id,
          host.submitAnswers(v),
          host.state.reason,
          v.revision,
          'save_draft',
          { outcomeId: '' },
        );
      try {
        await send(visit);
      } catch (e) {
        if (!isRevisionConflict(e)) throw e;
        const reloaded = await api.getVisit(business, id);
        if (host.isDisposed) return;
        host.patch({ visit: { status: 'data', value: reloaded } });
        await send(reloaded);
      }
      const fresh = await api.getVisit(business, id);
      if (!host.isDisposed) host.patch({ visit: { status: 'data', value: fresh } });
    } catch {
      // Background work: the next edit or load sends the draft again.
    }
  }

  async clearDraftAfterAdvance(stepKey: string): Promise<void> {
    const business = this.host.deps.businessId();
    if (!business) return;
    await this.store.clear(business, stepKey, this.host.params.operationId);
  }

  /**
   * Stops both timers as the screen closes; a local draft whose debounce had not fired is
   * still written (the host may already be disposed, so this does not wait for it).
   */
  close(): void {
    const pendingLocal = this.draftTimer !== null;
    this.clock.clear(this.draftTimer);
    this.draftTimer = null;
    this.clock.clear(this.serverDraftTimer);
    this.serverDraftTimer = null;
    if (pendingLocal) void this.persistLocalDraft().catch(() => {});
  }
}
