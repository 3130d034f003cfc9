import { ApiException } from '../../../api/ApiException';
import { FakeSecureRandom } from '../../../platform/secureRandom/fake';
import type { User } from '../../../api/auth/models';
import { ChatRoom, ChatPeer, ChatRoomsResponse } from '../../../api/chat/models';
import {
  CaptureTicketItem,
  FieldVisitDetail,
  UploadedVisitFile,
  type StepOutcomeButton,
  type SyncEvidencePayload,
} from '../../../api/fieldOps';
import type { UploadOptions } from '../../../api/fieldOps/FieldOpsApi';
import { FakeClock, flush } from '../../../platform/clock/fake';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { createFakeFileStore } from '../../../platform/files/fake';
import { HttpTransportError } from '../../../platform/http/types';
import type { PickedVideo } from '../../../platform/videoPicker/port';
import { createFakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeAppLifecycle } from '../../../platform/lifecycle/fake';
import { CaptureStampedPhotoException } from '../capture/beginStampedCapture';
import type { PhotoPreviewAction, PhotoPreviewRequest } from '../capture/PhotoPreviewSheet';
import type { GpsSample } from '../location';
import { PendingUploadStatus } from './PendingEvidenceItem';
import { testStampedPhoto } from './visitTestFixtures';
import {
  VisitExecutionController,
  type ShellGpsView,
  type VisitFieldOpsApi,
  type VisitScreenUi,
} from './VisitExecutionController';
import { draftKey } from './VisitLocalDraftStore';
import { outcomeErrorMessage } from './visitMessages';
import { lookupAppLocalizations } from '../../../i18n/lookupAppLocalizations';

const noShell: ShellGpsView = {
  signal: 'off',
  sample: null,
  sampledAt: null,
  hasFreshSample: () => false,
};

type Json = Record<string, unknown>;

const photoInput = (extra: Json = {}) => ({
  id: 'front',
  type: 'photo',
  label: 'Front',
  min_items: 2,
  max_items: 3,
  ...extra,
});

/** A capture step of user u1 whose next step ("check") is the given user's. */
function visitJson(extra: Json = {}): Json {
  return {
    id: 'v1',
    status: 'photo_capture',
    current_step: 'cap',
    revision: 3,
    effective_camera_policy: 'any',
    viewer_user_id: 'u1',
    viewer_is_current_actor: true,
    assignments: [
      { slot: 'photo_capturer', user_id: 'u1' },
      { slot: 'checker', user_id: 'u1' },
    ],
    assignee_by_step: { cap: 'photo_capturer', check: 'checker' },
    step_labels: { cap: { en: 'Photos', fa: 'عکس' }, check: { en: 'Check', fa: 'بررسی' } },
    assignee_receipts: [{ user_id: 'u1', seen_at: '2026-01-01T00:00:00Z' }],
    gps_required: false,
    capture_inputs: [photoInput(), { id: 'note', type: 'text', required: true }],
    step_outcomes: [{ id: 'o-done', type: 'done', label: 'Done\nnow', label_fa: 'انجام' }],
    evidence: [],
    ...extra,
  };
}

const row = (id: string, extra: Json = {}) => ({
  id,
  kind: 'photo',
  input_id: 'front',
  step_key: 'cap',
  files_path: `evidence/${id}.jpg`,
  ...extra,
});

function setup(options: { visit?: Json; params?: { botRoomId?: string }; fix?: GpsSample } = {}) {
  const clock = new FakeClock();
  const prefs = createFakeKeyValueStore();
  const files = createFakeFileStore();
  let server: Json = visitJson(options.visit);
  const served = () => FieldVisitDetail.fromJson(server);
  let uploadImpl: (o: UploadOptions) => Promise<UploadedVisitFile> = async () =>
    new UploadedVisitFile('evidence/up.jpg', 'up.jpg', 3);
  const api = {
    getVisit: jest.fn(async () => served()),
    applyStepOutcome: jest.fn(
      async (..._a: Parameters<VisitFieldOpsApi['applyStepOutcome']>) => {},
    ),
    prefetchCaptureTickets: jest.fn(
      async (..._a: Parameters<VisitFieldOpsApi['prefetchCaptureTickets']>) =>
        [] as CaptureTicketItem[],
    ),
    postReceipt: jest.fn(async () => ({})),
    getVisitStepData: jest.fn(),
    uploadVisitFile: jest.fn(async (..._a: Parameters<VisitFieldOpsApi['uploadVisitFile']>) =>
      uploadImpl(_a[4] ?? {}),
    ),
    syncEvidence: jest.fn(async (_b: string, _v: string, p: SyncEvidencePayload) => {
      const list = (server.evidence as Json[]) ?? [];
      server = { ...server, evidence: [...list, row(`ev-${p.client_evidence_id}`)] };
    }),
    deleteEvidence: jest.fn(async () => {}),
    substituteCapturer: jest.fn(),
    completeCapture: jest.fn(async () => {}),
    mintCaptureStamp: jest.fn(),
  };
  const photo = new Uint8Array([0xff, 0xd8, 1, 2]);
  const capture = {
    takeStampedPhoto: jest.fn(async () => testStampedPhoto(photo)),
    recordVideo: jest.fn(async (_s: number) => {
      await files.writeBytes('/tmp/v.mp4', new Uint8Array([9, 9]));
      return { uri: '/tmp/v.mp4', name: 'v.mp4', sizeBytes: 2 } as PickedVideo | null;
    }),
  };
  const rooms = [
    new ChatRoom({
      id: 'r1',
      businessId: 'b7',
      name: 'bot',
      isDirect: true,
      peer: new ChatPeer({ userId: 'bot-1', displayName: 'Bot', accountKind: 'org_bot' }),
    }),
    new ChatRoom({ id: 'r2', businessId: 'b7', name: 'team' }),
  ];
  const chat = {
    listRooms: jest.fn(async () => new ChatRoomsResponse(true, 'b7', rooms)),
    postMessage: jest.fn(async () => ({}) as never),
  };
  const messages: string[] = [];
  const ui: jest.Mocked<VisitScreenUi> = {
    showMessage: jest.fn((m: string) => void messages.push(m)),
    askContinueWithoutLocation: jest.fn(async () => true),
    showPreview: jest.fn(
      async (_r: PhotoPreviewRequest): Promise<PhotoPreviewAction | null> => 'upload',
    ),
    confirmDeleteEvidence: jest.fn(async () => true),
    leave: jest.fn(),
  };
  const invalidate = jest.fn();
  const lifecycle = new FakeAppLifecycle('resumed');
  const c = new VisitExecutionController(
    { operationId: 'v1', monitor: false, botRoomId: '', stepKey: null, ...options.params },
    {
      api: api as unknown as VisitFieldOpsApi,
      businessId: () => 'b7',
      currentUser: () => ({ id: 'u1', subject: 'u1' }) as User,
      prefs,
      secureRandom: new FakeSecureRandom(),
      files,
      connectivity: new FakeConnectivity(['wifi']),
      lifecycle,
      clock,
      shellGps: () => noShell,
      location: {
        readCurrent: jest.fn(async () => options.fix ?? null),
        ensurePermission: jest.fn(async () => true),
      },
      activeVisit: { get: () => null, set: () => {} },
      language: () => 'en',
      capture,
      chat,
      invalidate,
    },
  );
  c.attachUi(ui);
  return {
    c,
    api,
    capture,
    chat,
    ui,
    clock,
    prefs,
    secureRandom: new FakeSecureRandom(),
    files,
    messages,
    invalidate,
    lifecycle,
    serve: (j: Json) => (server = visitJson(j)),
    server: () => server,
    uploads: (impl: typeof uploadImpl) => (uploadImpl = impl),
  };
}

async function started(t: ReturnType<typeof setup>) {
  t.c.start();
  await flush();
  return t;
}

const done = (t: ReturnType<typeof setup>): StepOutcomeButton => t.c.loadedVisit!.step_outcomes[0];

describe('photo road', () => {
  it('queues, uploads and syncs under the client evidence id, then shows the synced row', async () => {
    const t = await started(setup());
    await t.c.captureForGroup(t.c.loadedVisit!.capture_inputs[0]);
    const [item] = t.c.state.pending;
    expect(item.status).toBe(PendingUploadStatus.uploaded);
    const payload = t.api.syncEvidence.mock.calls[0][2];
    expect(payload.client_evidence_id).toBe(item.clientEvidenceId);
    expect(payload.toJson()).toMatchObject({ files_path: 'evidence/up.jpg', input_id: 'front' });
    await t.clock.advance(699);
    expect(t.c.state.pending).toHaveLength(1);
    await t.clock.advance(1);
    expect(t.c.state.pending).toEqual([]);
    expect(t.c.loadedVisit!.evidence.map((r) => r.id)).toEqual([`ev-${item.clientEvidenceId}`]);
    const draft = JSON.parse(t.prefs.getString(draftKey('b7', 'v1', 'cap'))!);
    expect(draft.media).toEqual([]);
  });

  it('a full input ignores the press without a message; a failed item keeps its place', async () => {
    const t = await started(setup({ visit: { evidence: [row('a'), row('b'), row('c')] } }));
    await t.c.captureForGroup(t.c.loadedVisit!.capture_inputs[0]);
    expect(t.capture.takeStampedPhoto).not.toHaveBeenCalled();
    expect(t.messages).toEqual([]);

    const u = await started(setup({ visit: { evidence: [row('a'), row('b')] } }));
    u.uploads(async () => {
      throw new ApiException(500, 'boom', 'boom');
    });
    await u.c.captureForGroup(u.c.loadedVisit!.capture_inputs[0]);
    expect(u.c.state.pending[0].status).toBe(PendingUploadStatus.failed);
    await u.c.captureForGroup(u.c.loadedVisit!.capture_inputs[0]);
    // Retry may still send it: a further capture would make one too many.
    expect(u.capture.takeStampedPhoto).toHaveBeenCalledTimes(1);
  });

  it('camera-only without a ticket refuses the photo', async () => {
    const t = await started(setup({ visit: { effective_camera_policy: 'camera_only' } }));
    await t.c.captureForGroup(t.c.loadedVisit!.capture_inputs[0]);
    expect(t.messages).toEqual(['Could not send evidence. Try again.']);
    expect(t.capture.takeStampedPhoto).not.toHaveBeenCalled();
  });

  it('a camera-only capture waits for the tickets still coming and asks for one more after retakes', async () => {
    const t = setup({ visit: { effective_camera_policy: 'camera_only' } });
    let n = 0;
    let arrive!: () => void;
    t.api.prefetchCaptureTickets.mockImplementation(async () => {
      n += 1;
      if (n === 1) await new Promise<void>((r) => (arrive = r));
      return [CaptureTicketItem.fromJson({ ticket_id: `tk${n}`, token: `t${n}` })] as never;
    });
    t.c.start();
    await flush();
    expect(t.c.loadedVisit).not.toBeNull();
    t.ui.showPreview.mockResolvedValueOnce('retake');
    const capture = t.c.captureForGroup(t.c.loadedVisit!.capture_inputs[0]);
    arrive();
    await capture;
    // The retake used the prefetched ticket up; the second shot got a fresh one.
    expect(t.capture.takeStampedPhoto).toHaveBeenCalledTimes(2);
    expect(t.messages).toEqual([]);
    expect(t.c.state.pending.map((p) => p.ticketId)).toEqual(['tk2']);
    expect(t.api.prefetchCaptureTickets.mock.calls[1][4]).toEqual({ inputId: 'front', count: 1 });
  });

  it('a weak fix asks; Yes omits the location and notes it, No takes nothing', async () => {
    const weak = { latitude: 35.7, longitude: 51.3, accuracyM: 500 };
    const t = await started(setup({ visit: { gps_required: true }, fix: weak }));
    await t.c.captureForGroup(t.c.loadedVisit!.capture_inputs[0]);
    expect(t.capture.takeStampedPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        locationOmitted: true,
        lat: null,
        lng: null,
        note: 'Taken without location',
      }),
      expect.any(Function),
    );
    const item = t.c.state.pending[0];
    expect([item.locationOmitted, item.gps]).toEqual([true, null]);

    t.ui.askContinueWithoutLocation.mockResolvedValueOnce(false);
    await t.c.captureForGroup(t.c.loadedVisit!.capture_inputs[0]);
    expect(t.capture.takeStampedPhoto).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['reject', ['You must be at the place to capture evidence.'], 0],
    ['warn', ['You appear outside the place radius.'], 1],
  ])('an accurate fix outside the place with rule %s', async (rule, texts, takes) => {
    const t = await started(
      setup({
        visit: {
          gps_required: true,
          place: { lat: 35.7, lng: 51.3, radius_m: 100 },
          capture_inputs: [photoInput({ geofence_on_fail: rule })],
        },
        fix: { latitude: 36.7, longitude: 51.3, accuracyM: 5 },
      }),
    );
    await t.c.captureForGroup(t.c.loadedVisit!.capture_inputs[0]);
    expect(t.messages).toEqual(texts);
    expect(t.capture.takeStampedPhoto).toHaveBeenCalledTimes(takes);
  });

  it.each([
    [new CaptureStampedPhotoException('cancelled'), []],
    [
      new CaptureStampedPhotoException('stamp_required'),
      ['Could not get a server stamp for this photo. Check your connection and try again.'],
    ],
    [new Error('camera broke'), ['Could not send evidence. Try again.']],
  ])('a capture failing with %s', async (error, texts) => {
    const t = await started(setup());
    t.capture.takeStampedPhoto.mockRejectedValueOnce(error);
    await t.c.captureForGroup(t.c.loadedVisit!.capture_inputs[0]);
    expect(t.messages).toEqual(texts);
    expect(t.c.state).toMatchObject({ busy: false, pending: [] });
  });
});

describe('video road', () => {
  const video = {
    id: 'walk',
    type: 'video',
    max_items: 2,
    max_duration_s: 12,
    gps_required: false,
  };

  it('a weak fix refuses the video without asking', async () => {
    const t = await started(
      setup({
        visit: { capture_inputs: [{ ...video, gps_required: true }] },
        fix: { latitude: 1, longitude: 1, accuracyM: 500 },
      }),
    );
    await t.c.captureForGroup(t.c.loadedVisit!.capture_inputs[0]);
    expect(t.messages).toEqual(['Weak GPS signal']);
    expect(t.ui.askContinueWithoutLocation).not.toHaveBeenCalled();
    expect(t.capture.recordVideo).not.toHaveBeenCalled();
  });

  it('required answers first; then records with the input length and uploads a .mp4', async () => {
    const t = await started(
      setup({ visit: { capture_inputs: [video, { id: 'note', type: 'text', required: true }] } }),
    );
    await t.c.captureForGroup(t.c.loadedVisit!.capture_inputs[0]);
    expect(t.messages).toEqual(['Please complete required fields before continuing.']);
    expect(t.c.state.fieldErrors).toEqual({ note: 'required' });
    t.c.setAnswer('note', 'ok');
    await t.c.captureForGroup(t.c.loadedVisit!.capture_inputs[0]);
    expect(t.capture.recordVideo).toHaveBeenCalledWith(12);
    expect(t.api.uploadVisitFile.mock.calls[0][2].name).toMatch(/^cev-\d+\.mp4$/);
    expect(t.api.syncEvidence.mock.calls[0][2].toJson()).toMatchObject({
      kind: 'video',
      mime: 'video/mp4',
    });
  });
});

describe('uploads', () => {
  function holdUpload(t: ReturnType<typeof setup>) {
    const gate: { release?: () => void; fail?: (e: unknown) => void } = {};
    t.uploads(
      (o) =>
        new Promise((resolve, reject) => {
          o.onSendProgress?.(1, 4);
          gate.release = () => resolve(new UploadedVisitFile('evidence/up.jpg', 'up.jpg', 3));
          gate.fail = reject;
          o.signal?.addEventListener('abort', () =>
            reject(new HttpTransportError('cancelled', 'aborted')),
          );
        }),
    );
    return gate;
  }

  it('discarding during an upload cancels it silently; the item never turns failed', async () => {
    const t = await started(setup());
    holdUpload(t);
    await t.c.captureForGroup(t.c.loadedVisit!.capture_inputs[0]);
    const [item] = t.c.state.pending;
    expect([item.status, item.progress]).toEqual([PendingUploadStatus.uploading, 25]);
    t.c.removePending(item.clientEvidenceId);
    await flush();
    expect(item.status).toBe(PendingUploadStatus.uploading);
    expect(t.c.state.pending).toEqual([]);
    expect(t.api.syncEvidence).not.toHaveBeenCalled();
    expect(t.messages).toEqual([]);
  });

  it.each([
    ['a reset', new HttpTransportError('socket', 'reset')],
    ['an HTML portal page', new ApiException(200, 'api_not_reachable', 'api_not_reachable')],
  ])('%s fails the item, stores it failed; two quick retries upload once', async (_n, error) => {
    const t = await started(setup());
    const gate = holdUpload(t);
    await t.c.captureForGroup(t.c.loadedVisit!.capture_inputs[0]);
    gate.fail?.(error);
    await flush();
    const [item] = t.c.state.pending;
    expect(item.status).toBe(PendingUploadStatus.failed);
    const draft = JSON.parse(t.prefs.getString(draftKey('b7', 'v1', 'cap'))!);
    expect(draft.media[0].status).toBe('failed');
    holdUpload(t);
    t.c.retryUpload(item.clientEvidenceId);
    t.c.retryUpload(item.clientEvidenceId);
    await flush();
    expect(t.api.uploadVisitFile).toHaveBeenCalledTimes(2);
  });

  it('a sync answered 500 or a vanished file ends failed; nothing counts as sent', async () => {
    const t = await started(setup());
    t.api.syncEvidence.mockRejectedValueOnce(new ApiException(500, 'server_error', ''));
    await t.c.captureForGroup(t.c.loadedVisit!.capture_inputs[0]);
    const [item] = t.c.state.pending;
    expect(item.status).toBe(PendingUploadStatus.failed);
    await t.files.delete(item.fileUri);
    t.c.retryUpload(item.clientEvidenceId);
    await flush();
    expect(item.status).toBe(PendingUploadStatus.failed);
    expect(t.api.uploadVisitFile).toHaveBeenCalledTimes(1);
    expect(t.c.loadedVisit!.evidence).toEqual([]);
  });

  it('a queued item of the draft resumes at start and when the app returns', async () => {
    const t = setup();
    await t.files.writeBytes('/documents/field_drafts/v1/cev-1.jpg', new Uint8Array([1]));
    await t.prefs.set(
      draftKey('b7', 'v1', 'cap'),
      JSON.stringify({
        formAnswers: {},
        reason: '',
        media: [
          {
            clientEvidenceId: 'cev-1',
            stepKey: 'cap',
            inputId: 'front',
            status: 'uploading',
            localFileName: 'cev-1.jpg',
          },
        ],
      }),
    );
    t.api.syncEvidence.mockRejectedValueOnce(new ApiException(500, 'down', 'down'));
    await started(t);
    expect(t.c.state.pending[0].status).toBe(PendingUploadStatus.failed);
    t.lifecycle.set('paused');
    t.lifecycle.set('resumed');
    await t.clock.advance(700);
    expect(t.api.syncEvidence.mock.calls.map((c) => c[2].client_evidence_id)).toEqual([
      'cev-1',
      'cev-1',
    ]);
    expect(t.c.state.pending).toEqual([]);
  });

  it('deleting a synced row asks first, then deletes and reloads', async () => {
    const t = await started(setup({ visit: { evidence: [row('a')] } }));
    t.ui.confirmDeleteEvidence.mockResolvedValueOnce(false);
    await t.c.deleteSyncedEvidence(t.c.loadedVisit!.evidence[0]);
    expect(t.api.deleteEvidence).not.toHaveBeenCalled();
    t.api.deleteEvidence.mockRejectedValueOnce(new Error('x'));
    await t.c.deleteSyncedEvidence(t.c.loadedVisit!.evidence[0]);
    expect(t.messages).toEqual(['Could not remove the photo. Try again.']);
    expect(t.c.state.busy).toBe(false);
  });
});

describe('taking over', () => {
  it('takes the capture over and reloads; a refusal says nothing and frees the screen', async () => {
    const t = await started(setup());
    const loads = t.api.getVisit.mock.calls.length;
    t.api.substituteCapturer.mockResolvedValueOnce(undefined);
    await t.c.substituteCapturer();
    expect(t.api.getVisit.mock.calls.length).toBe(loads + 1);
    t.api.substituteCapturer.mockRejectedValueOnce(new ApiException(409, 'not_a_capture_step', ''));
    await t.c.substituteCapturer();
    expect(t.messages).toEqual([]);
    expect(t.c.state.busy).toBe(false);
  });
});

describe('outcomes', () => {
  it('approve with one of two photos says "1 of 2 required" and sends nothing', async () => {
    const t = await started(
      setup({
        visit: {
          evidence: [row('a')],
          step_outcomes: [{ id: 'ok', type: 'approve', label: 'OK' }],
          capture_inputs: [photoInput()],
        },
      }),
    );
    await t.c.selectOutcome(done(t));
    expect(t.messages).toEqual(['1 of 2 required']);
    expect(t.api.applyStepOutcome).not.toHaveBeenCalled();
  });

  it('waits for an upload still in flight before the outcome, then clears the draft', async () => {
    const t = await started(setup({ visit: { evidence: [row('a')] } }));
    t.c.setAnswer('note', 'n');
    let release!: () => void;
    t.uploads(() => new Promise((r) => (release = () => r(new UploadedVisitFile('p', 'p', 1)))));
    await t.c.captureForGroup(t.c.loadedVisit!.capture_inputs[0]);
    t.serve({ evidence: [row('a')], current_step: 'check', status: 'in_progress' });
    const outcome = t.c.applyOutcome(done(t));
    await flush();
    expect(t.api.applyStepOutcome).not.toHaveBeenCalled();
    release();
    await t.clock.advance(700);
    await outcome;
    const sent = t.api.applyStepOutcome.mock.calls.find((c) => c[5] === 'done');
    expect(sent).toBeDefined();
    expect(t.api.syncEvidence).toHaveBeenCalledTimes(1);
    expect(t.api.syncEvidence.mock.invocationCallOrder[0]).toBeLessThan(
      t.api.applyStepOutcome.mock.invocationCallOrder.at(-1)!,
    );
    expect(t.prefs.getString(draftKey('b7', 'v1', 'cap'))).toBeUndefined();
  });

  it('an edit made just before a refused outcome is kept on the device', async () => {
    const t = await started(setup({ visit: { evidence: [row('a'), row('b')] } }));
    t.c.setAnswer('note', 'typed a moment ago');
    t.api.applyStepOutcome.mockRejectedValueOnce(
      new ApiException(412, 'revision_mismatch', 'revision_mismatch'),
    );
    await t.c.applyOutcome(done(t));
    expect(t.messages).toEqual(['This visit changed on another device. Reloaded — try again.']);
    expect(t.c.state.formAnswers.note).toBe('typed a moment ago');
    expect(t.api.getVisit.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['r1', 1],
    ['r2', 0],
    ['', 0],
  ])('bot room %j gets the receipt only when it is a bot room of the user', async (room, n) => {
    const t = await started(
      setup({ visit: { evidence: [row('a'), row('b')] }, params: { botRoomId: room } }),
    );
    t.c.setAnswer('note', 'n');
    t.serve({ evidence: [row('a'), row('b')], status: 'completed', current_step: 'cap' });
    await t.c.applyOutcome(done(t));
    expect(t.chat.postMessage).toHaveBeenCalledTimes(n);
    if (n)
      expect(t.chat.postMessage).toHaveBeenCalledWith(
        'r1',
        'Done now\nbotcb:mw.receipt:v1',
        'text',
      );
    expect(t.invalidate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['u1', ['Next work opened: Check'], 0],
    ['u9', ['Step submitted'], 1],
  ])('after done, the next step held by %s', async (holder, texts, leaves) => {
    const t = await started(setup({ visit: { evidence: [row('a'), row('b')] } }));
    t.c.setAnswer('note', 'n');
    t.serve({
      current_step: 'check',
      status: 'in_progress',
      assignments: [
        { slot: 'photo_capturer', user_id: 'u1' },
        { slot: 'checker', user_id: holder },
      ],
    });
    await t.c.applyOutcome(done(t));
    expect(t.messages).toEqual(texts);
    expect(t.ui.leave).toHaveBeenCalledTimes(leaves);
    expect(t.c.state.visit.status).toBe('data');
  });

  it('complete step retries a failed photo; failing again it says so and completes nothing', async () => {
    const t = await started(
      setup({
        visit: {
          evidence: [row('a'), row('b')],
          step_outcomes: [],
          capture_inputs: [photoInput()],
        },
      }),
    );
    t.uploads(async () => {
      throw new HttpTransportError('socket', 'reset');
    });
    await t.c.captureForGroup(t.c.loadedVisit!.capture_inputs[0]);
    await t.c.completeStep();
    expect(t.api.uploadVisitFile).toHaveBeenCalledTimes(2);
    expect(t.messages).toEqual(['Could not send evidence. Try again.']);
    expect(t.api.completeCapture).not.toHaveBeenCalled();
  });
});

describe('completing a capture step', () => {
  it('sends the answers typed just before, as the draft, before the step completes', async () => {
    const t = await started(
      setup({
        visit: {
          evidence: [row('a'), row('b')],
          step_outcomes: [],
          capture_inputs: [photoInput(), { id: 'note', type: 'text' }],
        },
      }),
    );
    const order: string[] = [];
    t.api.applyStepOutcome.mockImplementation(async (...a) => {
      order.push(`${a[5]}:${JSON.stringify(a[2])}`);
    });
    t.api.completeCapture.mockImplementation(async () => {
      order.push('complete');
    });
    t.c.setAnswer('note', 'gate is locked');
    // Neither the local (600 ms) nor the server (1200 ms) draft has fired yet.
    await t.c.completeStep();
    expect(order).toEqual(['save_draft:{"note":"gate is locked"}', 'complete']);
  });
});

describe('outcome failure texts', () => {
  it.each([
    [new HttpTransportError('socket', 'x'), 'Could not send evidence. Try again.'],
    [new Error('x'), 'Could not apply the step outcome.'],
    [
      new ApiException(422, 'subop_required', 'subop_required'),
      'Complete the required linked tasks before finishing this step.',
    ],
    [new ApiException(409, 'visit_closed', ''), 'This visit is already closed.'],
    [new ApiException(422, 'reject_reason_required', ''), 'A reason is required for this outcome.'],
    [
      new ApiException(412, 'other', 'other'),
      'This visit changed on another device. Reloaded — try again.',
    ],
    [new ApiException(500, 'oops', 'Server says no'), 'Server says no'],
    [new ApiException(500, 'oops', 'oops'), 'Could not apply the step outcome.'],
  ])('%s', (failure, text) => {
    expect(outcomeErrorMessage(failure, lookupAppLocalizations('en'))).toBe(text);
  });
});
