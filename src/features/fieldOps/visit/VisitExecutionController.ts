import { ApiException } from '../../../api/ApiException';
import type { User } from '../../../api/auth/models';
import type {
  CaptureInputField,
  FieldOpsApi,
  FieldVisitDetail,
  OpsStepDataResponse,
} from '../../../api/fieldOps';
import { Controller } from '../../../container';
import type { VisitExecutionArgs } from '../../../navigation/routeParams';
import type { Clock, TimerHandle } from '../../../platform/clock/port';
import { isOffline, type Connectivity } from '../../../platform/connectivity/port';
import type { FileStore } from '../../../platform/files/port';
import type { KeyValueStore } from '../../../platform/keyValueStore/port';
import type { AppLifecycle } from '../../../platform/lifecycle/port';
import { withinGeofence, type GpsSample, type VisitLocationService } from '../location';
import {
  gpsAccuracyForInput,
  gpsNeededForInput,
  isAssignedCapturer,
  stepAnswersForSubmit,
  viewerUserIds,
} from './captureRules';
import { CaptureTicketCache, type CachedCaptureTicket } from '../capture/CaptureTicketCache';
import { fieldDeviceId } from './captureTickets';
import type { PendingEvidenceItem } from './PendingEvidenceItem';
import { VisitLocalDraftStore, WorkReceiptReporter } from './VisitLocalDraftStore';

export const LOCAL_DRAFT_DELAY_MS = 600;
export const SERVER_DRAFT_DELAY_MS = 1200;
export const GPS_PROBE_INTERVAL_MS = 30_000;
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
  'getVisit' | 'applyStepOutcome' | 'prefetchCaptureTickets' | 'postReceipt' | 'getVisitStepData'
>;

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
  /** Uploads what a reload left queued (the capture flow fills this in). */
  readonly resumePendingUploads?: () => Promise<void>;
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
      if (s === 'resumed') void this.deps.resumePendingUploads?.().catch(() => {});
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
      this.patch({
        visit: { status: 'data', value: visit },
        activeMediaInputId: visit.mediaInputs[0]?.id ?? '',
        formAnswers,
        reason: draft.reason !== '' ? draft.reason : this.state.reason,
        draftStepKey: visit.current_step,
        draftState: 'idle',
        pending: draft.media,
      });
      if (
        Object.keys(draft.formAnswers).length > 0 ||
        draft.reason.trim() !== '' ||
        draft.media.length > 0
      ) {
        this.scheduleServerDraft();
      }
      await this.maybePrefetchTickets(visit, business);
      if (this.isDisposed) return;
      this.startGpsPolling(visit);
      void this.deps.resumePendingUploads?.().catch(() => {});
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

  setAnswer(inputId: string, value: unknown): void {
    this.patch({ formAnswers: { ...this.state.formAnswers, [inputId]: value } });
    this.scheduleDraftSave();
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

  async persistLocalDraft(): Promise<void> {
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
      const step = visit.current_step;
      const media = visit.mediaInputs;
      const cache = (
        items: Awaited<ReturnType<VisitFieldOpsApi['prefetchCaptureTickets']>>,
        inputId: string,
      ) =>
        items.map((t): CachedCaptureTicket => ({
          ticketId: t.ticket_id,
          token: t.token,
          visitId: this.params.operationId,
          stepKey: t.step_key !== '' ? t.step_key : step,
          inputId: t.input_id !== '' ? t.input_id : inputId,
        }));
      if (media.length === 0) {
        const items = await this.deps.api.prefetchCaptureTickets(
          business,
          this.params.operationId,
          deviceId,
          step,
        );
        if (this.isDisposed) return;
        this.ticketCache.addAll(cache(items, ''));
        return;
      }
      for (const input of media) {
        const count = input.isVideo ? 1 : Math.min(MAX_PHOTO_TICKETS, Math.max(1, input.max_items));
        const items = await this.deps.api.prefetchCaptureTickets(
          business,
          this.params.operationId,
          deviceId,
          step,
          {
            inputId: input.id,
            count,
          },
        );
        if (this.isDisposed) return;
        this.ticketCache.addAll(cache(items, input.id));
      }
    } catch {
      // Tickets already fetched stay; the next load fetches again.
    }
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
    this.deps.clearVisitThumbnails?.(this.params.operationId);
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
