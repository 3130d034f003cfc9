import type { User } from '../../../api/auth/models';
import { FakeSecureRandom } from '../../../platform/secureRandom/fake';
import { SessionScope } from '../../../container';
import { FieldVisitDetail, type CaptureInputField } from '../../../api/fieldOps';
import { lookupAppLocalizations } from '../../../i18n/lookupAppLocalizations';
import { FakeClock } from '../../../platform/clock/fake';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { createFakeFileStore } from '../../../platform/files/fake';
import { createFakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeAppLifecycle } from '../../../platform/lifecycle/fake';
import { stepAnswersForSubmit } from './captureRules';
import { VisitLocalDraftStore } from './VisitLocalDraftStore';
import {
  NO_UI,
  initialVisitScreenState,
  type ShellGpsView,
  type VisitScreenDeps,
  type VisitScreenHost,
  type VisitScreenState,
  type VisitScreenUi,
} from './visitScreenModel';

export const NO_SHELL_GPS: ShellGpsView = {
  signal: 'off',
  sample: null,
  sampledAt: null,
  hasFreshSample: () => false,
};

/** A capture step "cap" of visit "v1" whose capturer is u1; `extra` replaces any key. */
export function hostVisitJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'v1',
    status: 'photo_capture',
    current_step: 'cap',
    revision: 3,
    viewer_user_id: 'u1',
    viewer_is_current_actor: true,
    assignments: [{ slot: 'photo_capturer', user_id: 'u1' }],
    assignee_receipts: [{ user_id: 'u1', seen_at: '2026-01-01T00:00:00Z' }],
    gps_required: false,
    capture_inputs: [{ id: 'pic', type: 'photo', min_items: 1, max_items: 3, gps_required: false }],
    ...extra,
  };
}

/**
 * A visit screen host without the controller, for the screen's collaborators on their own:
 * plain state, fake devices and jest mocks for every server call.
 */
export class TestVisitHost implements VisitScreenHost {
  state: VisitScreenState = initialVisitScreenState;
  isDisposed = false;
  ui: VisitScreenUi = { ...NO_UI, showMessage: jest.fn() };
  readonly t = lookupAppLocalizations('en');
  readonly params = { operationId: 'v1', monitor: false, botRoomId: '', stepKey: null };
  readonly deps: VisitScreenDeps;
  readonly clock = new FakeClock();
  readonly prefs = createFakeKeyValueStore();
  readonly files = createFakeFileStore();
  readonly connectivity = new FakeConnectivity(['wifi']);
  readonly api = {
    getVisit: jest.fn(async () => this.served),
    applyStepOutcome: jest.fn(async (..._a: unknown[]) => {}),
    prefetchCaptureTickets: jest.fn(async (..._a: unknown[]) => [] as unknown[]),
    postReceipt: jest.fn(async () => ({})),
    getVisitStepData: jest.fn(),
    uploadVisitFile: jest.fn(async (..._a: unknown[]) => ({ path: 'files/p.jpg' })),
    syncEvidence: jest.fn(async (..._a: unknown[]) => ({})),
    deleteEvidence: jest.fn(),
    substituteCapturer: jest.fn(),
    completeCapture: jest.fn(async (..._a: unknown[]) => ({})),
    mintCaptureStamp: jest.fn(),
    patchSubOpActive: jest.fn(),
  };
  readonly location = {
    readCurrent: jest.fn(
      async (..._a: unknown[]) => null as import('../location').GpsSample | null,
    ),
    ensurePermission: jest.fn(async (..._a: unknown[]) => true),
  };
  readonly chat = { listRooms: jest.fn(), postMessage: jest.fn() };
  readonly invalidate = jest.fn();
  readonly load = jest.fn(async () => {});
  readonly store: VisitLocalDraftStore;
  business: string | null = 'b7';
  user: User | null = { id: 'u1', subject: 'u1' } as User;
  session = new SessionScope();
  shellGps: ShellGpsView = NO_SHELL_GPS;
  served: FieldVisitDetail;

  constructor(visit: Record<string, unknown> = hostVisitJson()) {
    this.served = FieldVisitDetail.fromJson(visit);
    this.state = { ...this.state, visit: { status: 'data', value: this.served } };
    this.deps = {
      api: this.api as unknown as VisitScreenDeps['api'],
      businessId: () => this.business,
      currentUser: () => this.user,
      prefs: this.prefs,
      secureRandom: new FakeSecureRandom(),
      files: this.files,
      connectivity: this.connectivity,
      lifecycle: new FakeAppLifecycle('resumed'),
      clock: this.clock,
      shellGps: () => this.shellGps,
      location: this.location,
      activeVisit: { get: () => null, set: () => {} },
      language: () => 'en',
      capture: { takeStampedPhoto: jest.fn(), recordVideo: jest.fn() },
      chat: this.chat as unknown as VisitScreenDeps['chat'],
      invalidate: this.invalidate,
      session: () => this.session,
    };
    this.store = new VisitLocalDraftStore(this.prefs, this.files, () => new Date(this.clock.now()));
  }

  get loadedVisit(): FieldVisitDetail | null {
    return this.state.visit.status === 'data' ? this.state.visit.value : null;
  }

  patch(p: Partial<VisitScreenState>): void {
    this.state = { ...this.state, ...p };
  }

  show(text: string): void {
    if (!this.isDisposed) this.ui.showMessage(text);
  }

  activeMediaFor(visit: FieldVisitDetail): CaptureInputField | null {
    const media = visit.mediaInputs;
    return media.find((i) => i.id === this.state.activeMediaInputId) ?? media[0] ?? null;
  }

  submitAnswers(visit: FieldVisitDetail): Record<string, unknown> {
    return stepAnswersForSubmit(visit.capture_inputs, this.state.formAnswers);
  }

  /** The snack-bar messages shown so far. */
  get messages(): string[] {
    return (this.ui.showMessage as jest.Mock).mock.calls.map((c) => String(c[0]));
  }
}
