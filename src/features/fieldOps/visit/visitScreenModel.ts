import type { User } from '../../../api/auth/models';
import type { SecureRandom } from '../../../platform/secureRandom/port';
import type { CaptureInputField, FieldOpsApi, FieldVisitDetail } from '../../../api/fieldOps';
import type { ChatApi } from '../../../api/chat/ChatApi';
import type { SessionScope } from '../../../container';
import type { AppLocalizations } from '../../../i18n/AppLocalizations';
import type { VisitExecutionArgs } from '../../../navigation/routeParams';
import type { Clock } from '../../../platform/clock/port';
import type { Connectivity } from '../../../platform/connectivity/port';
import type { FileStore } from '../../../platform/files/port';
import type { KeyValueStore } from '../../../platform/keyValueStore/port';
import type { AppLifecycle } from '../../../platform/lifecycle/port';
import type { PickedVideo } from '../../../platform/videoPicker/port';
import type { GpsSample, VisitLocationService } from '../location';
import type { PendingStampedPhoto, StampedCaptureRequest } from '../capture/beginStampedCapture';
import type { PhotoPreviewAction, PhotoPreviewRequest } from '../capture/PhotoPreviewSheet';
import type { PendingEvidenceItem } from './PendingEvidenceItem';

export const LOCAL_DRAFT_DELAY_MS = 600;
export const SERVER_DRAFT_DELAY_MS = 1200;
export const GPS_PROBE_INTERVAL_MS = 30_000;
/** Between a completed evidence sync and the reload that brings its synced row. */
export const SYNC_RELOAD_DELAY_MS = 700;
/** Where the screen goes when there is nothing to go back to. */
export const WORKS_LOCATION = '/dashboard/works';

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
export const NO_UI: VisitScreenUi = {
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
  /** The strong random source of the device id. */
  readonly secureRandom: SecureRandom;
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
  /**
   * The signed-in user's session in the active organisation; work that outlives the screen
   * (an upload) ends with it. Without it, the user and organisation ids are compared.
   */
  readonly session?: () => SessionScope;
}

/**
 * What the visit screen's collaborators share: the screen's state and the means to change
 * it, its route values and services, and whether it is still shown. The controller is the
 * one host; a collaborator checks `isDisposed` after every wait.
 */
export interface VisitScreenHost {
  readonly params: VisitScreenParams;
  readonly deps: VisitScreenDeps;
  readonly state: VisitScreenState;
  readonly isDisposed: boolean;
  readonly loadedVisit: FieldVisitDetail | null;
  /** The view's dialogs and sheets (answers no while no view is attached). */
  readonly ui: VisitScreenUi;
  /** The texts of the screen's language. */
  readonly t: AppLocalizations;
  patch(p: Partial<VisitScreenState>): void;
  /** A snack-bar message, while the screen is shown. */
  show(text: string): void;
  /** The media input last captured for on `visit`, else its first. */
  activeMediaFor(visit: FieldVisitDetail): CaptureInputField | null;
  submitAnswers(visit: FieldVisitDetail): Record<string, unknown>;
  /** Loads the visit again (with its draft and tickets). */
  load(): Promise<void>;
}
