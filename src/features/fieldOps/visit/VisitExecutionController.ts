import { ApiException } from '../../../api/ApiException';
import type { User } from '../../../api/auth/models';
import type {
  CaptureInputField,
  FieldOpsApi,
  FieldVisitDetail,
  OpsStepDataResponse,
  StepOutcomeButton,
  VisitEvidenceRow,
} from '../../../api/fieldOps';
import {
  encodeBotCallbackBody,
  isSafeBotCallbackId,
  workReceiptCallbackId,
} from '../../../api/bots/callbacks';
import type { ChatApi } from '../../../api/chat/ChatApi';
import { Controller } from '../../../container';
import type { AppLocalizations } from '../../../i18n/AppLocalizations';
import { lookupAppLocalizations } from '../../../i18n/lookupAppLocalizations';
import type { VisitExecutionArgs } from '../../../navigation/routeParams';
import type { Clock, TimerHandle } from '../../../platform/clock/port';
import { isOffline, type Connectivity } from '../../../platform/connectivity/port';
import type { FileStore } from '../../../platform/files/port';
import type { KeyValueStore } from '../../../platform/keyValueStore/port';
import type { AppLifecycle } from '../../../platform/lifecycle/port';
import { HttpTransportError } from '../../../platform/http/types';
import type { PickedVideo } from '../../../platform/videoPicker/port';
import { SingleOpenGate } from '../../../ui/gates/SingleOpenGate';
import { withinGeofence, type GpsSample, type VisitLocationService } from '../location';
import {
  PhotoGpsChoice,
  gpsAccuracyForInput,
  gpsNeededForInput,
  isAssignedCapturer,
  isCurrentStepActor,
  newClientEvidenceId,
  photoGpsChoice,
  sameAssigneeContinueGate,
  stepAnswersForSubmit,
  validateRequiredFormFields,
  viewerUserIds,
  type ContinueGate,
} from './captureRules';
import { CaptureTicketCache, type CachedCaptureTicket } from '../capture/CaptureTicketCache';
import {
  CaptureStampedPhotoException,
  type PendingStampedPhoto,
  type StampedCaptureRequest,
} from '../capture/beginStampedCapture';
import type { PhotoPreviewAction, PhotoPreviewRequest } from '../capture/PhotoPreviewSheet';
import { sha256Hex } from '../capture/stamp';
import { fieldDeviceId } from './captureTickets';
import { EvidenceThumbCache } from './evidence/EvidenceThumbCache';
import { inputEvidence, photoCountForOutcome } from './evidence/mediaCount';
import { PendingEvidenceItem, PendingUploadStatus } from './PendingEvidenceItem';
import { outcomeErrorMessage, validationSummary } from './visitMessages';
import { VisitLocalDraftStore, WorkReceiptReporter } from './VisitLocalDraftStore';

export const LOCAL_DRAFT_DELAY_MS = 600;
export const SERVER_DRAFT_DELAY_MS = 1200;
export const GPS_PROBE_INTERVAL_MS = 30_000;
/** Between a completed evidence sync and the reload that brings its synced row. */
export const SYNC_RELOAD_DELAY_MS = 700;
const DEFAULT_VIDEO_SECONDS = 30;
/** Where the screen goes when there is nothing to go back to. */
export const WORKS_LOCATION = '/dashboard/works';
const MAX_PHOTO_TICKETS = 24;

/** What the screen reads of the app-wide GPS monitor of the home shell. */
export interface ShellGpsView {
  readonly signal: 'off' | 'denied' | 'acquiring' | 'weak' | 'ok';
  readonly sample: GpsSample | null;
  readonly sampledAt: number | null;
  hasFreshSample(nowMs: number): boolean;
}

export type GpsUiStatus = 'idle' | 'acquiring' | 'ok' | 'weak' | 'denied' | 'outside';
export type DraftState = 'idle' | 'saving' | 'saved';

export type VisitValue =
  | { readonly status: 'none' }
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: FieldVisitDetail }
  | { readonly status: 'error'; readonly error: unknown };

/** Route values of the visit screen. */
export type VisitScreenParams = VisitExecutionArgs;

/** The step-data sheet the view shows while this is set. */
export interface StepDataSheetRequest {
  readonly stepKey: string;
  readonly title: string;
}

export interface VisitScreenState {
  readonly visit: VisitValue;
  readonly pending: readonly PendingEvidenceItem[];
  readonly formAnswers: Readonly<Record<string, unknown>>;
  readonly fieldErrors: Readonly<Record<string, string>>;
  readonly activeMediaInputId: string;
  readonly reason: string;
  readonly subOpBusyInputId: string;
  readonly gpsStatus: GpsUiStatus;
  readonly gpsSample: GpsSample | null;
  readonly busy: boolean;
  readonly completing: boolean;
  readonly draftStepKey: string;
  readonly draftState: DraftState;
  readonly stepDataAutoOpened: boolean;
  readonly stepDataSheet: StepDataSheetRequest | null;
}

export const initialVisitScreenState: VisitScreenState = {
  visit: { status: 'none' },
  pending: [],
  formAnswers: {},
  fieldErrors: {},
  activeMediaInputId: '',
  reason: '',
  subOpBusyInputId: '',
  gpsStatus: 'idle',
  gpsSample: null,
  busy: false,
  completing: false,
  draftStepKey: '',
  draftState: 'idle',
  stepDataAutoOpened: false,
  stepDataSheet: null,
};

export type VisitFieldOpsApi = Pick<
  FieldOpsApi,
  | 'getVisit'
  | 'applyStepOutcome'
  | 'prefetchCaptureTickets'
  | 'postReceipt'
  | 'getVisitStepData'
  | 'uploadVisitFile'
  | 'syncEvidence'
  | 'deleteEvidence'
  | 'substituteCapturer'
  | 'completeCapture'
  | 'mintCaptureStamp'
  | 'patchSubOpActive'
>;

/** What the screen's view lends the controller: messages, questions, sheets and leaving. */
export interface VisitScreenUi {
  /** A short message (the snack bar). */
  showMessage(text: string): void;
  /** The weak-GPS question; true only for "Yes". */
  askContinueWithoutLocation(): Promise<boolean>;
  showPreview(request: PhotoPreviewRequest): Promise<PhotoPreviewAction | null>;
  /** "Delete this photo?"; true only for "Delete". */
  confirmDeleteEvidence(): Promise<boolean>;
  /** Goes back when there is a screen to go back to, else to `WORKS_LOCATION`. */
  leave(): void;
}

/** Until a view attaches, questions answer no and nothing is shown. */
const NO_UI: VisitScreenUi = {
  showMessage: () => {},
  askContinueWithoutLocation: async () => false,
  showPreview: async () => null,
  confirmDeleteEvidence: async () => false,
  leave: () => {},
};

/** The camera, the stamp pipeline and the system video recorder. */
export interface VisitCaptureServices {
  takeStampedPhoto(
    request: Omit<StampedCaptureRequest, 'api' | 'screen'>,
    isShown: () => boolean,
  ): Promise<PendingStampedPhoto>;
  recordVideo(maxDurationS: number): Promise<PickedVideo | null>;
}

export type VisitChatApi = Pick<ChatApi, 'listRooms' | 'postMessage'>;

export interface VisitScreenDeps {
  readonly api: VisitFieldOpsApi;
  readonly businessId: () => string | null;
  readonly currentUser: () => User | null;
  readonly prefs: KeyValueStore;
  readonly files: FileStore;
  readonly connectivity: Connectivity;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly shellGps: () => ShellGpsView;
  readonly location: Pick<VisitLocationService, 'readCurrent' | 'ensurePermission'>;
  readonly activeVisit: { get(): string | null; set(id: string | null): void };
  readonly language: () => string;
  readonly capture: VisitCaptureServices;
  readonly chat: VisitChatApi;
  /** Raises the app's data-invalidation tick, so lists and the map reload. */
  readonly invalidate: () => void;
  /** The texts of the screen's language (the catalogue of `language` when absent). */
  readonly texts?: () => AppLocalizations;
  /** Drops the screen's thumbnails from the shared cache when it closes. */
  readonly clearVisitThumbnails?: (visitId: string) => void;
}

const SIGNAL_STATUS: Record<ShellGpsView['signal'], GpsUiStatus> = {
  off: 'idle',
  denied: 'denied',
  acquiring: 'acquiring',
  weak: 'weak',
  ok: 'ok',
};

function isCancellation(e: unknown): boolean {
  return e instanceof HttpTransportError && e.kind === 'cancelled';
}

const COMPLETING_TYPES = new Set(['done', 'approve']);

function isRevisionConflict(e: unknown): boolean {
  return (
    e instanceof ApiException && (e.statusCode === 412 || e.code.includes('revision_mismatch'))
  );
}

/**
 * The state of one visit screen: loading the visit, the step's local and server drafts,
 * the GPS fix of capture steps and the capture tickets fetched ahead. Every wait is
 * followed by a check that the screen is still open.
 */
export class VisitExecutionController extends Controller<VisitScreenState> {
  readonly ticketCache = new CaptureTicketCache();
  readonly draftStore: VisitLocalDraftStore;
  private gpsTimer: TimerHandle | null = null;
  private draftTimer: TimerHandle | null = null;
  private serverDraftTimer: TimerHandle | null = null;
  private stopLifecycle: (() => void) | null = null;
  private ui: VisitScreenUi = NO_UI;
  /** Lets one capture run at a time. */
  readonly openGate = new SingleOpenGate();
  /** The running upload of each item, by client evidence id. */
  private readonly uploads = new Map<string, Promise<void>>();
  private draftWrites: Promise<void> = Promise.resolve();
  /** The ticket prefetch of the last load while it runs (it never fails). */
  private prefetching: Promise<void> | null = null;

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
  }

  private patch(p: Partial<VisitScreenState>): void {
    this.set({ ...this.state, ...p });
  }

  /** The view's dialogs, sheets and messages; `detachUi` when it goes. */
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

  /** Items changed in place: a new list so the view draws them again. */
  private refreshPending(): void {
    this.patch({ pending: [...this.state.pending] });
  }

  get loadedVisit(): FieldVisitDetail | null {
    return this.state.visit.status === 'data' ? this.state.visit.value : null;
  }

  /** The media input last captured for, else the first; null without media inputs. */
  get activeMedia(): CaptureInputField | null {
    const visit = this.loadedVisit;
    if (!visit) return null;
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
      if (s === 'resumed') void this.resumePendingUploads();
      else void this.flushPendingDraft();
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
        return same && this.uploads.has(m.clientEvidenceId) ? same : m;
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
        this.scheduleServerDraft();
      }
      const prefetch = this.maybePrefetchTickets(visit, business);
      this.prefetching = prefetch;
      await prefetch;
      if (this.prefetching === prefetch) this.prefetching = null;
      if (this.isDisposed) return;
      this.startGpsPolling(visit);
      void this.resumePendingUploads();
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
      if (!this.isDisposed) this.openStepDataSheet(visit, key);
    }, 0);
  }

  openStepDataSheet(visit: FieldVisitDetail, stepKey: string): void {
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

  // ---- edits and drafts

  /** Stores an answer and drops that input's validation error. */
  setAnswer(inputId: string, value: unknown): void {
    const fieldErrors = { ...this.state.fieldErrors };
    delete fieldErrors[inputId];
    this.patch({ formAnswers: { ...this.state.formAnswers, [inputId]: value }, fieldErrors });
    this.scheduleDraftSave();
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
    this.scheduleDraftSave();
  }

  scheduleDraftSave(): void {
    this.deps.clock.clear(this.draftTimer);
    if (this.state.draftState !== 'saving') this.patch({ draftState: 'saving' });
    this.draftTimer = this.deps.clock.setTimeout(() => {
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
    if (this.isDisposed) return;
    this.patch({ draftState: 'saved' });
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
    const business = this.deps.businessId();
    const visit = this.loadedVisit;
    if (!business || !visit || this.params.monitor) return;
    const s = this.state;
    await this.draftStore.savePendingMedia({
      businessId: business,
      formAnswers: s.formAnswers,
      pending: s.pending,
      reason: s.reason,
      stepKey: s.draftStepKey !== '' ? s.draftStepKey : visit.current_step,
      visitId: this.params.operationId,
    });
  }

  /**
   * Writes a local draft whose debounce has not fired yet, so no edit is lost when the screen
   * closes, the app leaves the front or an outcome starts.
   */
  async flushPendingDraft(): Promise<void> {
    if (this.draftTimer === null) return;
    this.deps.clock.clear(this.draftTimer);
    this.draftTimer = null;
    try {
      await this.persistLocalDraft();
      if (!this.isDisposed) this.patch({ draftState: 'saved' });
    } catch {
      // Kept for the next save.
    }
  }

  /** Stops both draft timers before an outcome, writing the local draft first. */
  async prepareForOutcome(): Promise<void> {
    await this.flushPendingDraft();
    this.deps.clock.clear(this.serverDraftTimer);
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
    if (!edited || this.isDisposed) return;
    this.deps.clock.clear(this.serverDraftTimer);
    this.serverDraftTimer = null;
    await this.silentServerDraft();
  }

  scheduleServerDraft(): void {
    this.deps.clock.clear(this.serverDraftTimer);
    this.serverDraftTimer = this.deps.clock.setTimeout(() => {
      this.serverDraftTimer = null;
      void this.silentServerDraft();
    }, SERVER_DRAFT_DELAY_MS);
  }

  private async silentServerDraft(): Promise<void> {
    const business = this.deps.businessId();
    const visit = this.loadedVisit;
    if (!business || !visit || this.isDisposed) return;
    try {
      if (isOffline(await this.deps.connectivity.current())) return;
      if (this.isDisposed) return;
      const send = (v: FieldVisitDetail) =>
        this.deps.api.applyStepOutcome(
          business,
          this.params.operationId,
          this.submitAnswers(v),
          this.state.reason,
          v.revision,
          'save_draft',
          { outcomeId: '' },
        );
      try {
        await send(visit);
      } catch (e) {
        if (!isRevisionConflict(e)) throw e;
        const reloaded = await this.deps.api.getVisit(business, this.params.operationId);
        if (this.isDisposed) return;
        this.patch({ visit: { status: 'data', value: reloaded } });
        await send(reloaded);
      }
      const fresh = await this.deps.api.getVisit(business, this.params.operationId);
      if (!this.isDisposed) this.patch({ visit: { status: 'data', value: fresh } });
    } catch {
      // Background work: the next edit or load sends the draft again.
    }
  }

  async clearDraftAfterAdvance(stepKey: string): Promise<void> {
    const business = this.deps.businessId();
    if (!business) return;
    await this.draftStore.clear(business, stepKey, this.params.operationId);
  }

  // ---- GPS

  startGpsPolling(visit: FieldVisitDetail): void {
    this.deps.clock.clear(this.gpsTimer);
    this.gpsTimer = null;
    if (!gpsNeededForInput(visit, this.activeMediaFor(visit))) return;
    if (!visit.isCaptureStep) return;
    void this.probeGps();
    this.gpsTimer = this.deps.clock.setInterval(() => {
      if (this.isDisposed) {
        this.deps.clock.clear(this.gpsTimer);
        this.gpsTimer = null;
        return;
      }
      void this.probeGps();
    }, GPS_PROBE_INTERVAL_MS);
  }

  private activeMediaFor(visit: FieldVisitDetail): CaptureInputField | null {
    const media = visit.mediaInputs;
    return media.find((i) => i.id === this.state.activeMediaInputId) ?? media[0] ?? null;
  }

  async probeGps(options: { allowPrompt?: boolean } = {}): Promise<void> {
    const allowPrompt = options.allowPrompt ?? false;
    const visit = this.loadedVisit;
    if (this.isDisposed || !visit) return;
    try {
      const shell = this.deps.shellGps();
      const fresh = shell.hasFreshSample(this.deps.clock.now());
      if (this.state.gpsSample === null && !fresh) this.patch({ gpsStatus: 'acquiring' });
      const required = gpsAccuracyForInput(visit, this.activeMediaFor(visit));
      let sample: GpsSample | null;
      let status: GpsUiStatus;
      if (!allowPrompt && fresh && shell.sample && shell.sample.accuracyM <= required) {
        sample = shell.sample;
        status = SIGNAL_STATUS[shell.signal];
      } else {
        const fix = await this.deps.location.readCurrent(allowPrompt, {
          cached: shell.sample ?? this.state.gpsSample,
          cachedAt: shell.sampledAt,
          requireAccuracyM: required,
        });
        if (this.isDisposed) return;
        if (fix === null) {
          if (this.state.gpsSample === null && shell.sample === null) {
            const usable = await this.deps.location.ensurePermission(allowPrompt);
            if (this.isDisposed) return;
            this.patch({ gpsStatus: usable ? 'weak' : 'denied' });
          } else {
            this.patch({
              gpsSample: this.state.gpsSample ?? shell.sample,
              gpsStatus: this.state.gpsStatus === 'acquiring' ? 'weak' : this.state.gpsStatus,
            });
          }
          return;
        }
        sample = fix;
        status = fix.accuracyM <= required ? 'ok' : 'weak';
      }
      const place = visit.place;
      if (place && place.lat !== 0 && place.lng !== 0) {
        const { inside } = withinGeofence(
          place.lat,
          place.lng,
          place.radius_m,
          sample.latitude,
          sample.longitude,
        );
        if (!inside) status = 'outside';
      }
      this.patch({ gpsSample: sample, gpsStatus: status });
    } catch {
      // A failed probe leaves the pill as it was; the next tick tries again.
    }
  }

  // ---- capture tickets

  private async maybePrefetchTickets(visit: FieldVisitDetail, business: string): Promise<void> {
    const ids = viewerUserIds(this.deps.currentUser(), visit);
    if (!visit.isCaptureStep || !isAssignedCapturer(visit, ids)) return;
    try {
      const deviceId = await fieldDeviceId(this.deps.prefs);
      const media = visit.mediaInputs;
      if (media.length === 0) {
        await this.fetchTickets(business, visit, deviceId, null, undefined);
        return;
      }
      for (const input of media) {
        const count = input.isVideo ? 1 : Math.min(MAX_PHOTO_TICKETS, Math.max(1, input.max_items));
        await this.fetchTickets(business, visit, deviceId, input, count);
        if (this.isDisposed) return;
      }
    } catch {
      // Tickets already fetched stay; the next load fetches again.
    }
  }

  /** Asks for tickets of the step (of one input, or of any with none) and caches them. */
  private async fetchTickets(
    business: string,
    visit: FieldVisitDetail,
    deviceId: string,
    input: CaptureInputField | null,
    count: number | undefined,
  ): Promise<void> {
    const step = visit.current_step;
    const items = await this.deps.api.prefetchCaptureTickets(
      business,
      this.params.operationId,
      deviceId,
      step,
      input ? { inputId: input.id, count } : {},
    );
    if (this.isDisposed) return;
    this.ticketCache.addAll(
      items.map((t): CachedCaptureTicket => ({
        ticketId: t.ticket_id,
        token: t.token,
        visitId: this.params.operationId,
        stepKey: t.step_key !== '' ? t.step_key : step,
        inputId: t.input_id !== '' ? t.input_id : (input?.id ?? ''),
      })),
    );
  }

  /**
   * The ticket for one capture: a cached one, else one of the tickets still being fetched
   * with the visit. On a camera-only visit whose tickets ran out (each retake uses one up),
   * one more is asked for, so a photo is never refused only because it was retaken.
   */
  private async takeTicket(
    visit: FieldVisitDetail,
    input: CaptureInputField,
    options: { readonly topUp: boolean },
  ): Promise<CachedCaptureTicket | null> {
    const take = () => this.ticketCache.take(input.id, visit.current_step, this.params.operationId);
    let ticket = take();
    if (ticket) return ticket;
    if (this.prefetching) {
      await this.prefetching;
      ticket = take();
      if (ticket || this.isDisposed) return ticket;
    }
    const business = this.deps.businessId();
    if (!options.topUp || !visit.cameraOnly || !business) return null;
    try {
      await this.fetchTickets(business, visit, await fieldDeviceId(this.deps.prefs), input, 1);
    } catch {
      return null;
    }
    return take();
  }

  // ---- capture

  /** A capture button's press: one capture at a time; a press while one runs does nothing. */
  captureForGroup(input: CaptureInputField): Promise<void> {
    return this.openGate
      .run(async () => {
        this.patch({ activeMediaInputId: input.id });
        const visit = this.loadedVisit;
        if (visit) this.startGpsPolling(visit);
        if (input.isVideo) await this.captureVideo();
        else await this.capturePhoto();
      })
      .then(() => {});
  }

  /** The place of a visit when it can be tested (both coordinates non-zero). */
  private testablePlace(visit: FieldVisitDetail) {
    const p = visit.place;
    return p && p.lat !== 0 && p.lng !== 0 ? p : null;
  }

  private outsidePlace(visit: FieldVisitDetail, sample: GpsSample): boolean {
    const place = this.testablePlace(visit);
    if (!place) return false;
    return !withinGeofence(place.lat, place.lng, place.radius_m, sample.latitude, sample.longitude)
      .inside;
  }

  /** The sample the screen holds, probing once when it holds none; null when gone. */
  private async sampleForCapture(): Promise<{ sample: GpsSample | null } | null> {
    if (this.state.gpsSample) return { sample: this.state.gpsSample };
    await this.probeGps();
    if (this.isDisposed) return null;
    return { sample: this.state.gpsSample };
  }

  async capturePhoto(): Promise<void> {
    const visit = this.loadedVisit;
    const business = this.deps.businessId();
    if (!visit || !business) return;
    if (this.activeMedia?.isVideo) return this.captureVideo();
    const t = this.t;
    let omitted = false;
    if (gpsNeededForInput(visit, this.activeMedia)) {
      const got = await this.sampleForCapture();
      if (!got) return;
      const limit = gpsAccuracyForInput(visit, this.activeMedia);
      const choice = photoGpsChoice(got.sample?.accuracyM ?? null, limit);
      if (choice === PhotoGpsChoice.askContinueWithoutLocation) {
        const yes = await this.ui.askContinueWithoutLocation();
        if (!yes || this.isDisposed) return;
        omitted = true;
      } else if (got.sample && this.outsidePlace(visit, got.sample)) {
        const rule = this.activeMedia?.geofence_on_fail ?? 'warn';
        if (rule === 'reject') return this.show(t.visitMustBeAtPlace);
        this.show(t.visitOutsidePlace);
      }
    }
    if (this.isDisposed) return;
    const active = this.activeMedia;
    const target = active?.isPhoto ? active : (visit.photoInputs[0] ?? null);
    if (!target) return;
    // Failed items do not take a place: they can be retried or discarded, never counted.
    if (inputEvidence(visit, target, this.state.pending).full) return;
    const ticket = await this.takeTicket(visit, target, { topUp: true });
    if (this.isDisposed) return;
    if (visit.cameraOnly && !ticket) return this.show(t.visitSendEvidenceFailed);
    const fix = omitted ? null : this.state.gpsSample;
    this.patch({ busy: true });
    try {
      await this.runPhotoCapture(visit, business, target, ticket, fix, omitted);
    } finally {
      if (!this.isDisposed) this.patch({ busy: false });
    }
  }

  private async runPhotoCapture(
    visit: FieldVisitDetail,
    business: string,
    input: CaptureInputField,
    ticket: CachedCaptureTicket | null,
    fix: GpsSample | null,
    omitted: boolean,
  ): Promise<void> {
    const t = this.t;
    const clientEvidenceId = newClientEvidenceId();
    const place = visit.place;
    try {
      const taken = await this.deps.capture.takeStampedPhoto(
        {
          businessId: business,
          visitId: this.params.operationId,
          stepKey: visit.current_step,
          inputId: input.id,
          clientEvidenceId,
          label: input.label,
          labelFa: input.label_fa,
          helpText: input.help_text,
          helpTextFa: input.help_text_fa,
          watermark: input.watermark,
          lat: fix?.latitude ?? null,
          lng: fix?.longitude ?? null,
          locationOmitted: omitted,
          note: omitted ? t.captureTakenWithoutLocation : '',
          placeLat: place ? place.lat : null,
          placeLng: place ? place.lng : null,
          placeRadiusM: place ? place.radius_m : null,
          languageCode: this.deps.language(),
        },
        () => !this.isDisposed,
      );
      if (this.isDisposed) return;
      const action = await this.ui.showPreview({
        bytes: taken.rawJpeg,
        upgradedBytes: taken.finished.then((f) => f.bytes),
      });
      if (this.isDisposed) return;
      if (action === 'retake') {
        this.patch({ busy: false });
        return this.capturePhoto();
      }
      if (action !== 'upload') return;
      const photo = await taken.finished;
      if (this.isDisposed) return;
      const fileUri = await this.draftStore.stageCapturedFile(
        this.params.operationId,
        `${clientEvidenceId}.jpg`,
        photo.bytes,
      );
      const item = this.newItem(visit, input, clientEvidenceId, fileUri, {
        mime: 'image/jpeg',
        kind: 'photo',
        gps: omitted || !fix ? null : fix,
        ticket,
        watermarkApplied: photo.watermarkApplied,
        locationOmitted: omitted,
        sha256Hex: photo.sha256Hex,
        width: photo.width,
        height: photo.height,
        serverCapturedAt: photo.stamp?.server_captured_at ?? '',
        stampId: photo.stamp?.stamp_id ?? '',
        qrToken: photo.stamp?.qr_token ?? '',
      });
      item.bytes = photo.bytes;
      await this.queueItem(item);
    } catch (e) {
      if (e instanceof CaptureStampedPhotoException && e.code === 'cancelled') return;
      this.show(
        e instanceof CaptureStampedPhotoException && e.code === 'stamp_required'
          ? t.visitStampRequired
          : t.visitSendEvidenceFailed,
      );
    }
  }

  /** Whether a video may be taken now: the fix must be there, accurate and (by rule) inside. */
  private async gpsOkForCapture(visit: FieldVisitDetail): Promise<boolean> {
    const active = this.activeMedia;
    if (!gpsNeededForInput(visit, active)) return true;
    const got = await this.sampleForCapture();
    if (!got) return false;
    const t = this.t;
    if (!got.sample) {
      this.show(t.visitLocationDenied);
      return false;
    }
    if (got.sample.accuracyM > gpsAccuracyForInput(visit, active)) {
      this.show(t.visitWeakGps);
      return false;
    }
    if (!this.outsidePlace(visit, got.sample)) return true;
    if ((active?.geofence_on_fail ?? 'warn') === 'reject') {
      this.show(t.visitMustBeAtPlace);
      return false;
    }
    this.show(t.visitOutsidePlace);
    return true;
  }

  async captureVideo(): Promise<void> {
    const visit = this.loadedVisit;
    const business = this.deps.businessId();
    if (!visit || !business) return;
    const input = visit.videoInputs[0];
    if (!input) return;
    if (!(await this.gpsOkForCapture(visit)) || this.isDisposed) return;
    const errors = validateRequiredFormFields(visit.answerInputs, this.state.formAnswers);
    if (Object.keys(errors).length > 0) {
      this.patch({ fieldErrors: errors });
      return this.show(validationSummary(errors, this.t));
    }
    if (inputEvidence(visit, input, this.state.pending).full) return;
    const ticket = await this.takeTicket(visit, input, { topUp: false });
    if (this.isDisposed) return;
    this.patch({ busy: true });
    let retake = false;
    try {
      const seconds = input.max_duration_s > 0 ? input.max_duration_s : DEFAULT_VIDEO_SECONDS;
      const video = await this.deps.capture.recordVideo(seconds);
      if (!video || this.isDisposed) return;
      const action = await this.ui.showPreview({ bytes: new Uint8Array(0), isVideo: true });
      if (this.isDisposed) return;
      if (action === 'retake') {
        retake = true;
        return;
      }
      if (action !== 'upload') return;
      const clientEvidenceId = newClientEvidenceId();
      // The recording is copied file to file; its bytes are read once, for their digest.
      const fileUri = await this.draftStore.stageCapturedCopy(
        this.params.operationId,
        `${clientEvidenceId}.mp4`,
        video.uri,
      );
      const bytes = await this.deps.files.readBytes(fileUri);
      if (this.isDisposed) return;
      const item = this.newItem(visit, input, clientEvidenceId, fileUri, {
        mime: 'video/mp4',
        kind: 'video',
        gps: this.state.gpsSample,
        ticket,
        watermarkApplied: false,
        locationOmitted: false,
        sha256Hex: sha256Hex(bytes),
        width: 0,
        height: 0,
        serverCapturedAt: '',
        stampId: '',
        qrToken: '',
      });
      await this.queueItem(item);
    } catch {
      this.show(this.t.visitSendEvidenceFailed);
    } finally {
      if (!this.isDisposed) this.patch({ busy: false });
    }
    if (retake && !this.isDisposed) await this.captureVideo();
  }

  /** A new item whose file already lies in the visit's draft folder at `fileUri`. */
  private newItem(
    visit: FieldVisitDetail,
    input: CaptureInputField,
    clientEvidenceId: string,
    fileUri: string,
    f: {
      mime: string;
      kind: 'photo' | 'video';
      gps: GpsSample | null;
      ticket: CachedCaptureTicket | null;
      watermarkApplied: boolean;
      locationOmitted: boolean;
      sha256Hex: string;
      width: number;
      height: number;
      serverCapturedAt: string;
      stampId: string;
      qrToken: string;
    },
  ): PendingEvidenceItem {
    return new PendingEvidenceItem({
      clientEvidenceId,
      visitId: this.params.operationId,
      stepKey: visit.current_step,
      inputId: input.id,
      fileUri,
      mime: f.mime,
      kind: f.kind,
      gps: f.gps ? { lat: f.gps.latitude, lng: f.gps.longitude, accuracyM: f.gps.accuracyM } : null,
      formJson: this.submitAnswers(visit),
      ticketId: f.ticket?.ticketId ?? '',
      ticketToken: f.ticket?.token ?? '',
      watermarkApplied: f.watermarkApplied,
      locationOmitted: f.locationOmitted,
      serverCapturedAt: f.serverCapturedAt,
      stampId: f.stampId,
      qrToken: f.qrToken,
      sha256Hex: f.sha256Hex,
      width: f.width,
      height: f.height,
      status: PendingUploadStatus.queued,
      localFileName: '',
    });
  }

  /** Appends an accepted capture, writes it to the draft and starts its upload. */
  private async queueItem(item: PendingEvidenceItem): Promise<void> {
    this.patch({ pending: [...this.state.pending, item] });
    await this.persistLocalDraft();
    void this.uploadPendingItem(item).catch(() => {});
  }

  // ---- uploads

  /**
   * Uploads and syncs one item. An item whose upload runs is left alone: the call answers at
   * once (`uploadSettled` waits for it). Raises the failure of this upload.
   */
  uploadPendingItem(item: PendingEvidenceItem): Promise<void> {
    const business = this.deps.businessId();
    if (!business) return Promise.resolve();
    const id = item.clientEvidenceId;
    if (item.status === PendingUploadStatus.uploading || this.uploads.has(id)) {
      return Promise.resolve();
    }
    const run = this.runUpload(item, business).finally(() => {
      if (this.uploads.get(id) === run) this.uploads.delete(id);
    });
    this.uploads.set(id, run);
    return run;
  }

  /** Waits for the running upload of an item, if any; its failure is raised. */
  uploadSettled(clientEvidenceId: string): Promise<void> {
    return this.uploads.get(clientEvidenceId) ?? Promise.resolve();
  }

  private async runUpload(item: PendingEvidenceItem, business: string): Promise<void> {
    const abort = new AbortController();
    let removed = false;
    item.cancel = () => {
      removed = true;
      abort.abort();
    };
    item.status = PendingUploadStatus.uploading;
    item.progress = 0;
    const visit = this.loadedVisit;
    if (visit) item.formJson = this.submitAnswers(visit);
    this.refreshPending();
    try {
      // A file that vanished from the device cannot be sent: the item ends failed.
      if (!(await this.deps.files.exists(item.fileUri))) {
        throw new ApiException(0, 'upload_failed', 'evidence_file_missing');
      }
      const uploaded = await this.deps.api.uploadVisitFile(
        business,
        this.params.operationId,
        { uri: item.fileUri, name: item.defaultFileName },
        item.stepKey,
        {
          signal: abort.signal,
          onSendProgress: (sent, total) => {
            if (total <= 0 || this.isDisposed || item.status !== PendingUploadStatus.uploading)
              return;
            item.progress = Math.max(0, Math.min(100, Math.round((sent * 100) / total)));
            this.refreshPending();
          },
        },
      );
      if (removed) return;
      if (uploaded.path === '') throw new Error('upload_missing_path');
      await this.deps.api.syncEvidence(
        business,
        this.params.operationId,
        item.toPayload(uploaded.path, new Date(this.deps.clock.now())),
      );
    } catch (e) {
      item.cancel = null;
      if (removed || isCancellation(e)) return;
      item.status = PendingUploadStatus.failed;
      item.progress = 0;
      // A failed item may be retried at once, while its draft is still being written.
      this.uploads.delete(item.clientEvidenceId);
      if (!this.isDisposed) this.refreshPending();
      await this.persistLocalDraft().catch(() => {});
      throw e;
    }
    item.cancel = null;
    if (this.isDisposed) return;
    item.status = PendingUploadStatus.uploaded;
    item.progress = 100;
    this.refreshPending();
    await this.deps.clock.delay(SYNC_RELOAD_DELAY_MS);
    if (this.isDisposed) return;
    const without = () =>
      this.state.pending.filter((p) => p.clientEvidenceId !== item.clientEvidenceId);
    try {
      const fresh = await this.deps.api.getVisit(business, this.params.operationId);
      if (this.isDisposed) return;
      this.patch({ visit: { status: 'data', value: fresh }, pending: without() });
    } catch {
      if (this.isDisposed) return;
      this.patch({ pending: without() });
    }
    await this.persistLocalDraft().catch(() => {});
  }

  /** Uploads every queued and failed item, one after another, in list order. */
  async resumePendingUploads(): Promise<void> {
    const todo = this.state.pending.filter(
      (p) => p.status === PendingUploadStatus.queued || p.status === PendingUploadStatus.failed,
    );
    for (const item of todo) {
      if (this.isDisposed) return;
      // Discarded meanwhile.
      if (!this.state.pending.includes(item)) continue;
      try {
        await this.uploadPendingItem(item);
      } catch {
        // The tile shows the failure; the next one still goes.
      }
    }
  }

  /** Retry of a failed tile; ignored while an outcome or completion runs. */
  retryUpload(clientEvidenceId: string): void {
    if (this.state.busy || this.state.completing) return;
    const item = this.state.pending.find((p) => p.clientEvidenceId === clientEvidenceId);
    if (item) void this.uploadPendingItem(item).catch(() => {});
  }

  /** Discard or remove: the item's upload is cancelled and the draft rewritten. */
  removePending(clientEvidenceId: string): void {
    const first = this.state.pending.find((p) => p.clientEvidenceId === clientEvidenceId);
    if (!first) return;
    first.cancel?.();
    this.draftStore.releaseStaged(first.fileUri);
    this.patch({
      pending: this.state.pending.filter((p) => p.clientEvidenceId !== clientEvidenceId),
    });
    void this.persistLocalDraft().catch(() => {});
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

  // ---- outcomes and completion

  primaryOutcome(visit: FieldVisitDetail): StepOutcomeButton | null {
    return visit.step_outcomes.find((o) => COMPLETING_TYPES.has(o.type)) ?? null;
  }

  async selectOutcome(button: StepOutcomeButton): Promise<void> {
    if (button.reason_required && this.state.reason.trim() === '') {
      return this.show(this.t.visitReasonRequired);
    }
    await this.applyOutcome(button);
  }

  /** The checks before a completing step: required answers, then each photo input's minimum. */
  private failsCompletionChecks(visit: FieldVisitDetail, withoutFailed: boolean): boolean {
    const errors = validateRequiredFormFields(visit.answerInputs, this.state.formAnswers);
    if (Object.keys(errors).length > 0) {
      this.patch({ fieldErrors: errors });
      this.show(validationSummary(errors, this.t));
      return true;
    }
    for (const input of visit.photoInputs) {
      const count = photoCountForOutcome(visit, input, this.state.pending, { withoutFailed });
      if (count < input.min_items) {
        this.show(this.t.visitMediaRequiredCount(count, input.min_items));
        return true;
      }
    }
    return false;
  }

  async applyOutcome(button: StepOutcomeButton): Promise<void> {
    const visit = this.loadedVisit;
    const business = this.deps.businessId();
    if (!visit || !business) return;
    const previousStep = visit.current_step;
    const completing = COMPLETING_TYPES.has(button.type);
    if (completing && this.failsCompletionChecks(visit, false)) return;
    this.patch({ busy: true });
    try {
      // An edit of the last moments is written, not dropped; no server draft races the outcome.
      await this.prepareForOutcome();
      await this.flushAndComplete(false);
      const reloaded = await this.deps.api.getVisit(business, this.params.operationId);
      if (this.isDisposed) return;
      this.patch({ visit: { status: 'data', value: reloaded } });
      await this.deps.api.applyStepOutcome(
        business,
        this.params.operationId,
        this.submitAnswers(reloaded),
        this.state.reason,
        reloaded.revision,
        button.type,
        { outcomeId: button.id },
      );
      const next = await this.deps.api.getVisit(business, this.params.operationId);
      const ids = viewerUserIds(this.deps.currentUser(), next);
      if (this.isDisposed) return;
      const language = this.deps.language();
      const gate = completing ? sameAssigneeContinueGate(previousStep, next, ids) : null;
      this.patch({ visit: { status: 'data', value: next } });
      if (next.current_step !== previousStep || next.isTerminal) {
        await this.clearDraftAfterAdvance(previousStep);
      }
      if (this.isDisposed) return;
      this.deps.invalidate();
      await this.postWorkReceipt(business, button, language);
      if (this.isDisposed) return;
      await this.leaveOrOpenNextWork(gate, language, next, previousStep, ids);
    } catch (e) {
      if (this.isDisposed) return;
      this.show(outcomeErrorMessage(e, this.t));
      await this.load();
    } finally {
      if (!this.isDisposed) this.patch({ busy: false });
    }
  }

  /**
   * The receipt for the bot room the visit was opened from: only to a room that is a bot's
   * room the user is in, so a link cannot make the app post into any other room.
   */
  private async postWorkReceipt(
    business: string,
    button: StepOutcomeButton,
    language: string,
  ): Promise<void> {
    const room = this.params.botRoomId.trim();
    if (room === '') return;
    const id = workReceiptCallbackId(this.params.operationId);
    if (!isSafeBotCallbackId(id)) return;
    try {
      const rooms = await this.deps.chat.listRooms(business);
      const target = rooms.rooms.find((r) => r.id === room);
      if (!target || target.peer?.isOrgBot !== true) return;
      const label = button
        .localizedLabel(language)
        .replace(/\r\n|\r|\n/g, ' ')
        .trim();
      await this.deps.chat.postMessage(room, encodeBotCallbackBody(id, label), 'text');
    } catch {
      // The outcome stands; the receipt is not repeated.
    }
  }

  /**
   * Uploads every item still on the device and, with `complete`, completes the capture step.
   * Uploads already running are awaited, so nothing of the step is still in flight when the
   * step moves on and its draft is cleared.
   */
  async flushAndComplete(complete: boolean): Promise<void> {
    const visit = this.loadedVisit;
    const business = this.deps.businessId();
    if (!visit || !business) return;
    const previousStep = visit.current_step;
    if (complete && this.failsCompletionChecks(visit, true)) return;
    this.patch({ completing: true });
    try {
      for (const item of [...this.state.pending]) {
        if (item.status === PendingUploadStatus.uploaded) continue;
        // Discarded while an earlier one uploaded.
        if (!this.state.pending.includes(item)) continue;
        const running = this.uploads.get(item.clientEvidenceId);
        await (running ?? this.uploadPendingItem(item));
      }
      const left = this.state.pending.filter((p) => p.status !== PendingUploadStatus.uploaded);
      if (left.length > 0) throw new ApiException(409, 'upload_failed', 'upload_failed');
      this.patch({ pending: [] });
      if (complete) {
        // Answers typed in the last moments travel in the draft, before the step completes.
        await this.sendPendingDraftNow();
        if (this.isDisposed) return;
        await this.deps.api.completeCapture(business, this.params.operationId);
        const next = await this.deps.api.getVisit(business, this.params.operationId);
        const ids = viewerUserIds(this.deps.currentUser(), next);
        if (this.isDisposed) return;
        const gate = sameAssigneeContinueGate(previousStep, next, ids);
        this.patch({ visit: { status: 'data', value: next }, fieldErrors: {} });
        await this.clearDraftAfterAdvance(previousStep);
        if (this.isDisposed) return;
        this.deps.invalidate();
        await this.leaveOrOpenNextWork(gate, this.deps.language(), next, previousStep, ids);
      } else {
        const next = await this.deps.api.getVisit(business, this.params.operationId);
        if (this.isDisposed) return;
        this.patch({ visit: { status: 'data', value: next } });
      }
    } catch (e) {
      if (complete) this.show(this.t.visitSendEvidenceFailed);
      throw e;
    } finally {
      if (!this.isDisposed) this.patch({ completing: false });
    }
  }

  /** "Complete step" of the action bar; its failure was shown already. */
  completeStep(): Promise<void> {
    if (this.state.busy || this.state.completing) return Promise.resolve();
    return this.flushAndComplete(true).catch(() => {});
  }

  private async leaveOrOpenNextWork(
    gate: ContinueGate | null,
    language: string,
    visit: FieldVisitDetail,
    previousStep: string,
    ids: readonly string[],
  ): Promise<void> {
    const t = this.t;
    if (gate) {
      const title = gate.title(language);
      this.patch({ reason: '', fieldErrors: {}, draftState: 'idle' });
      this.show(title !== '' ? t.visitNextWorkOpened(title) : t.visitContinueToNextStep);
      await this.load();
      return;
    }
    if (
      !visit.isTerminal &&
      visit.current_step === previousStep &&
      isCurrentStepActor(visit, ids)
    ) {
      return;
    }
    if (this.isDisposed) return;
    this.show(t.visitStepSubmitted);
    this.ui.leave();
  }

  // ---- closing

  override dispose(): void {
    if (this.isDisposed) return;
    this.deps.clock.clear(this.gpsTimer);
    this.gpsTimer = null;
    const pendingLocal = this.draftTimer !== null;
    this.deps.clock.clear(this.draftTimer);
    this.deps.clock.clear(this.serverDraftTimer);
    this.serverDraftTimer = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.openGate.dispose();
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
    if (pendingLocal) {
      this.draftTimer = null;
      void this.persistLocalDraft().catch(() => {});
    }
    super.dispose();
  }
}
