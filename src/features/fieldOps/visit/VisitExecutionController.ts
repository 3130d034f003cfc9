import { ApiException } from '../../../api/ApiException';
import type {
  CaptureInputField,
  FieldVisitDetail,
  OpsStepDataResponse,
  StepOutcomeButton,
  VisitEvidenceRow,
} from '../../../api/fieldOps';
import { Controller } from '../../../container';
import type { AppLocalizations } from '../../../i18n/AppLocalizations';
import { lookupAppLocalizations } from '../../../i18n/lookupAppLocalizations';
import type { CaptureTicketCache } from '../capture/CaptureTicketCache';
import { stepAnswersForSubmit } from './captureRules';
import { EvidenceThumbCache } from './evidence/EvidenceThumbCache';
import { VisitCapture } from './VisitCapture';
import { VisitDraftSaver } from './VisitDraftSaver';
import { VisitGpsProbe } from './VisitGpsProbe';
import { VisitLocalDraftStore, WorkReceiptReporter } from './VisitLocalDraftStore';
import { VisitOutcomes } from './VisitOutcomes';
import { VisitTicketSupply } from './VisitTicketSupply';
import { VisitUploadQueue } from './VisitUploadQueue';
import {
  NO_UI,
  initialVisitScreenState,
  type VisitScreenDeps,
  type VisitScreenHost,
  type VisitScreenParams,
  type VisitScreenState,
  type VisitScreenUi,
} from './visitScreenModel';

export {
  GPS_PROBE_INTERVAL_MS,
  LOCAL_DRAFT_DELAY_MS,
  SERVER_DRAFT_DELAY_MS,
  SYNC_RELOAD_DELAY_MS,
  WORKS_LOCATION,
  initialVisitScreenState,
} from './visitScreenModel';
export type {
  DraftState,
  GpsUiStatus,
  ShellGpsView,
  StepDataSheetRequest,
  VisitCaptureServices,
  VisitChatApi,
  VisitFieldOpsApi,
  VisitScreenDeps,
  VisitScreenParams,
  VisitScreenState,
  VisitScreenUi,
  VisitValue,
} from './visitScreenModel';

/**
 * The visit screen's controller: it loads the visit with its local draft, holds the screen's
 * state and composes the collaborators that do the work: the draft saver, the GPS probe, the
 * capture tickets, the capture, the upload queue and the outcomes. Every wait is followed by
 * a check that the screen is still open.
 */
export class VisitExecutionController extends Controller<VisitScreenState> {
  readonly draftStore: VisitLocalDraftStore;
  private readonly drafts: VisitDraftSaver;
  private readonly gps: VisitGpsProbe;
  private readonly tickets: VisitTicketSupply;
  private readonly capture: VisitCapture;
  private readonly uploads: VisitUploadQueue;
  private readonly outcomes: VisitOutcomes;
  private stopLifecycle: (() => void) | null = null;
  private ui: VisitScreenUi = NO_UI;

  constructor(
    readonly params: VisitScreenParams,
    private readonly deps: VisitScreenDeps,
  ) {
    super(initialVisitScreenState);
    this.draftStore = new VisitLocalDraftStore(
      deps.prefs,
      deps.files,
      () => new Date(deps.clock.now()),
    );
    const host = this.host();
    this.drafts = new VisitDraftSaver(host, this.draftStore);
    this.gps = new VisitGpsProbe(host);
    this.tickets = new VisitTicketSupply(host);
    this.uploads = new VisitUploadQueue(host, this.drafts, this.draftStore);
    this.capture = new VisitCapture(host, this.gps, this.tickets, this.uploads, this.draftStore);
    this.outcomes = new VisitOutcomes(host, this.drafts, this.uploads);
  }

  /** What the collaborators see of the screen. */
  private host(): VisitScreenHost {
    const patch = (p: Partial<VisitScreenState>) => this.patch(p);
    const show = (text: string) => this.show(text);
    const read = {
      state: () => this.state,
      isDisposed: () => this.isDisposed,
      loadedVisit: () => this.loadedVisit,
      ui: () => this.ui,
      t: () => this.t,
    };
    return {
      params: this.params,
      deps: this.deps,
      get state() {
        return read.state();
      },
      get isDisposed() {
        return read.isDisposed();
      },
      get loadedVisit() {
        return read.loadedVisit();
      },
      get ui() {
        return read.ui();
      },
      get t() {
        return read.t();
      },
      patch,
      show,
      activeMediaFor: (visit) => this.activeMediaFor(visit),
      submitAnswers: (visit) => this.submitAnswers(visit),
      load: () => this.load(),
    };
  }

  private patch(p: Partial<VisitScreenState>): void {
    this.set({ ...this.state, ...p });
  }

  /** The view's dialogs, sheets and messages; call the returned function when it goes. */
  attachUi(ui: VisitScreenUi): () => void {
    this.ui = ui;
    return () => {
      if (this.ui === ui) this.ui = NO_UI;
    };
  }

  private get t(): AppLocalizations {
    return this.deps.texts?.() ?? lookupAppLocalizations(this.deps.language());
  }

  private show(text: string): void {
    if (!this.isDisposed) this.ui.showMessage(text);
  }

  /** The capture tickets fetched ahead for this screen. */
  get ticketCache(): CaptureTicketCache {
    return this.tickets.cache;
  }

  get loadedVisit(): FieldVisitDetail | null {
    return this.state.visit.status === 'data' ? this.state.visit.value : null;
  }

  /** The media input last captured for, else the first; null without media inputs. */
  get activeMedia(): CaptureInputField | null {
    const visit = this.loadedVisit;
    return visit ? this.activeMediaFor(visit) : null;
  }

  private activeMediaFor(visit: FieldVisitDetail): CaptureInputField | null {
    const media = visit.mediaInputs;
    return media.find((i) => i.id === this.state.activeMediaInputId) ?? media[0] ?? null;
  }

  submitAnswers(visit: FieldVisitDetail): Record<string, unknown> {
    return stepAnswersForSubmit(visit.capture_inputs, this.state.formAnswers);
  }

  /** Registers for the app lifecycle, marks the visit open and loads it. */
  start(): void {
    this.stopLifecycle = this.deps.lifecycle.subscribe((s) => {
      if (this.isDisposed) return;
      if (s === 'resumed') void this.uploads.resume();
      else void this.drafts.flushPendingDraft();
    });
    void Promise.resolve().then(() => {
      if (!this.isDisposed) this.deps.activeVisit.set(this.params.operationId);
    });
    void Promise.resolve().then(() => this.load());
  }

  async load(): Promise<void> {
    const business = this.deps.businessId();
    if (!business) {
      this.patch({
        visit: { status: 'error', error: new ApiException(400, 'no_business', 'no_business') },
      });
      return;
    }
    if (this.params.operationId === '') {
      this.patch({
        visit: { status: 'error', error: new ApiException(400, 'not_found', 'not_found') },
      });
      return;
    }
    this.patch({ visit: { status: 'loading' } });
    try {
      const visit = await this.deps.api.getVisit(business, this.params.operationId);
      this.maybeReportSeen(business, visit);
      if (this.isDisposed) return;
      if (this.params.monitor) {
        this.patch({
          visit: { status: 'data', value: visit },
          formAnswers: {},
          draftStepKey: visit.current_step,
          pending: [],
        });
        this.maybeAutoOpenStepData(visit);
        return;
      }
      const draft = await this.draftStore.load(
        business,
        visit.current_step,
        this.params.operationId,
      );
      if (this.isDisposed) return;
      const formAnswers = { ...visit.draft_form, ...draft.formAnswers };
      // An item whose upload runs stays the object that upload updates, not its stored copy.
      const live = new Map(this.state.pending.map((p) => [p.clientEvidenceId, p]));
      const media = draft.media.map((m) => {
        const same = live.get(m.clientEvidenceId);
        return same && this.uploads.isRunning(m.clientEvidenceId) ? same : m;
      });
      this.patch({
        visit: { status: 'data', value: visit },
        activeMediaInputId: visit.mediaInputs[0]?.id ?? '',
        formAnswers,
        reason: draft.reason !== '' ? draft.reason : this.state.reason,
        draftStepKey: visit.current_step,
        draftState: 'idle',
        pending: media,
      });
      if (
        Object.keys(draft.formAnswers).length > 0 ||
        draft.reason.trim() !== '' ||
        draft.media.length > 0
      ) {
        this.drafts.scheduleServerDraft();
      }
      await this.tickets.prefetch(visit, business);
      if (this.isDisposed) return;
      this.gps.start(visit);
      void this.uploads.resume();
    } catch (error) {
      if (!this.isDisposed) this.patch({ visit: { status: 'error', error } });
    }
  }

  private maybeReportSeen(business: string, visit: FieldVisitDetail): void {
    const viewer = visit.viewer_user_id;
    if (viewer === '' || !visit.assignments.some((a) => a.user_id === viewer)) return;
    if (visit.assignee_receipts.some((r) => r.user_id === viewer && r.seen_at)) return;
    void new WorkReceiptReporter(this.deps.api, this.deps.prefs)
      .reportSeen(business, this.params.operationId)
      .catch(() => {});
  }

  private maybeAutoOpenStepData(visit: FieldVisitDetail): void {
    const key = this.params.stepKey;
    if (this.state.stepDataAutoOpened || !key) return;
    if (!visit.steps.some((s) => s.key === key)) return;
    this.patch({ stepDataAutoOpened: true });
    this.deps.clock.setTimeout(() => {
      if (!this.isDisposed) this.showStepData(visit, key);
    }, 0);
  }

  /** Asks the view to open the step-data sheet of `stepKey` (it opens it with `openVisitStepDataSheet`). */
  showStepData(visit: FieldVisitDetail, stepKey: string): void {
    if (!this.deps.businessId()) return;
    const step = visit.steps.find((s) => s.key === stepKey);
    const fa = this.deps.language().startsWith('fa');
    const en = step?.label_en.trim() ?? '';
    const per = step?.label_fa.trim() ?? '';
    const title = (fa ? per || en : en || per) || stepKey;
    this.patch({ stepDataSheet: { stepKey, title } });
  }

  closeStepDataSheet(): void {
    this.patch({ stepDataSheet: null });
  }

  /** The loader of the open step-data sheet. */
  loadStepData(stepKey: string): Promise<OpsStepDataResponse> {
    const business = this.deps.businessId();
    if (!business) return Promise.reject(new ApiException(400, 'no_business', 'no_business'));
    return this.deps.api.getVisitStepData(business, this.params.operationId, stepKey);
  }

  // Edits

  /** Stores an answer and drops that input's validation error. */
  setAnswer(inputId: string, value: unknown): void {
    const fieldErrors = { ...this.state.fieldErrors };
    delete fieldErrors[inputId];
    this.patch({ formAnswers: { ...this.state.formAnswers, [inputId]: value }, fieldErrors });
    this.drafts.scheduleDraftSave();
  }

  /**
   * Switches a linked operation on or off. Only that row is marked busy; a failure is silent
   * and leaves the visit as it was, so the switch shows its previous value again.
   */
  async toggleSubOp(inputId: string, active: boolean): Promise<void> {
    const business = this.deps.businessId();
    if (!business) return;
    this.patch({ subOpBusyInputId: inputId });
    try {
      const visit = await this.deps.api.patchSubOpActive(
        business,
        this.params.operationId,
        active,
        inputId,
      );
      if (!this.isDisposed) this.patch({ visit: { status: 'data', value: visit } });
    } catch {
      // The switch falls back to the visit's value.
    } finally {
      if (!this.isDisposed) this.patch({ subOpBusyInputId: '' });
    }
  }

  setReason(reason: string): void {
    this.patch({ reason });
    this.drafts.scheduleDraftSave();
  }

  async deleteSyncedEvidence(row: VisitEvidenceRow): Promise<void> {
    const business = this.deps.businessId();
    if (!business || row.id === '') return;
    const yes = await this.ui.confirmDeleteEvidence();
    if (!yes || this.isDisposed) return;
    this.patch({ busy: true });
    try {
      await this.deps.api.deleteEvidence(business, this.params.operationId, row.id);
      await this.load();
    } catch {
      this.show(this.t.visitEvidenceDeleteFailed);
    } finally {
      if (!this.isDisposed) this.patch({ busy: false });
    }
  }

  /** Takes the capture over from the assigned capturer; a failure is not reported. */
  async substituteCapturer(): Promise<void> {
    const business = this.deps.businessId();
    if (!business || this.state.busy) return;
    this.patch({ busy: true });
    try {
      await this.deps.api.substituteCapturer(business, this.params.operationId);
      await this.load();
    } catch {
      // The button stays; the user may try again.
    } finally {
      if (!this.isDisposed) this.patch({ busy: false });
    }
  }

  probeGps(options: { allowPrompt?: boolean } = {}): Promise<void> {
    return this.gps.probe(options);
  }

  /** A capture button's press: one capture at a time; a press while one runs does nothing. */
  captureForGroup(input: CaptureInputField): Promise<void> {
    return this.capture.run(input);
  }

  /** Retry of a failed tile; ignored while an outcome or completion runs. */
  retryUpload(clientEvidenceId: string): void {
    this.uploads.retry(clientEvidenceId);
  }

  /** Discard or remove: the item's upload is cancelled and the draft rewritten. */
  removePending(clientEvidenceId: string): void {
    this.uploads.remove(clientEvidenceId);
  }

  /** Uploads every queued and failed item, one after another, in list order. */
  resumePendingUploads(): Promise<void> {
    return this.uploads.resume();
  }

  primaryOutcome(visit: FieldVisitDetail): StepOutcomeButton | null {
    return this.outcomes.primaryOutcome(visit);
  }

  selectOutcome(button: StepOutcomeButton): Promise<void> {
    return this.outcomes.selectOutcome(button);
  }

  applyOutcome(button: StepOutcomeButton): Promise<void> {
    return this.outcomes.applyOutcome(button);
  }

  /** "Complete step" of the action bar; its failure was shown already. */
  completeStep(): Promise<void> {
    return this.outcomes.completeStep();
  }

  // Closing

  override dispose(): void {
    if (this.isDisposed) return;
    this.gps.stop();
    this.drafts.close();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.capture.dispose();
    try {
      (this.deps.clearVisitThumbnails ?? ((id) => EvidenceThumbCache.instance.clearVisit(id)))(
        this.params.operationId,
      );
    } catch {
      // The cache only saves downloads.
    }
    try {
      if (this.deps.activeVisit.get() === this.params.operationId) this.deps.activeVisit.set(null);
    } catch {
      // The marker is only a hint for location pings.
    }
    super.dispose();
  }
}
