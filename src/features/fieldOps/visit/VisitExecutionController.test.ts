import { ApiException } from '../../../api/ApiException';
import { FakeSecureRandom } from '../../../platform/secureRandom/fake';
import type { User } from '../../../api/auth/models';
import { CaptureTicketItem, FieldVisitDetail } from '../../../api/fieldOps';
import { FakeClock, flush } from '../../../platform/clock/fake';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { createFakeFileStore } from '../../../platform/files/fake';
import { createFakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeAppLifecycle } from '../../../platform/lifecycle/fake';
import type { GpsSample } from '../location';
import { draftKey } from './VisitLocalDraftStore';
import {
  VisitExecutionController,
  type ShellGpsView,
  type VisitFieldOpsApi,
  type VisitScreenParams,
} from './VisitExecutionController';

const noShellSample: ShellGpsView = {
  signal: 'off',
  sample: null,
  sampledAt: null,
  hasFreshSample: () => false,
};

const captureVisit = (extra: Record<string, unknown> = {}) => ({
  id: 'v1',
  status: 'photo_capture',
  current_step: 'cap',
  revision: 3,
  viewer_user_id: 'u1',
  viewer_is_current_actor: true,
  assignments: [{ slot: 'photo_capturer', user_id: 'u1' }],
  assignee_receipts: [{ user_id: 'u1', seen_at: '2026-01-01T00:00:00Z' }],
  gps_required: false,
  capture_inputs: [{ id: 'note', type: 'text' }],
  ...extra,
});

function setup(
  options: {
    visit?: Record<string, unknown>;
    params?: Partial<VisitScreenParams>;
    business?: string | null;
    shell?: ShellGpsView;
    fix?: GpsSample | null;
  } = {},
) {
  const clock = new FakeClock();
  const prefs = createFakeKeyValueStore();
  const files = createFakeFileStore();
  const connectivity = new FakeConnectivity(['wifi']);
  const lifecycle = new FakeAppLifecycle('resumed');
  let served = FieldVisitDetail.fromJson(options.visit ?? captureVisit());
  const api = {
    getVisit: jest.fn(async () => served),
    applyStepOutcome: jest.fn(
      async (..._a: Parameters<VisitFieldOpsApi['applyStepOutcome']>) => {},
    ),
    prefetchCaptureTickets: jest.fn(
      async (..._a: Parameters<VisitFieldOpsApi['prefetchCaptureTickets']>) =>
        [] as CaptureTicketItem[],
    ),
    postReceipt: jest.fn(async () => ({})),
    getVisitStepData: jest.fn(),
  };
  let active: string | null = null;
  const location = {
    readCurrent: jest.fn(async () => options.fix ?? null),
    ensurePermission: jest.fn(async () => true),
  };
  const make = () =>
    new VisitExecutionController(
      { operationId: 'v1', monitor: false, botRoomId: '', stepKey: null, ...options.params },
      {
        api: api as unknown as VisitFieldOpsApi,
        businessId: () => (options.business === undefined ? 'b7' : options.business),
        currentUser: () => ({ id: 'u1', subject: 'u1' }) as User,
        prefs,
        secureRandom: new FakeSecureRandom(),
        files,
        connectivity,
        lifecycle,
        clock,
        shellGps: () => options.shell ?? noShellSample,
        location,
        activeVisit: { get: () => active, set: (id) => (active = id) },
        language: () => 'en',
        capture: { takeStampedPhoto: jest.fn(), recordVideo: jest.fn() },
        chat: { listRooms: jest.fn(), postMessage: jest.fn() },
        invalidate: jest.fn(),
      },
    );
  const c = make();
  return {
    c,
    make,
    api,
    clock,
    prefs,
    secureRandom: new FakeSecureRandom(),
    connectivity,
    lifecycle,
    location,
    active: () => active,
    serve: (j: Record<string, unknown>) => (served = FieldVisitDetail.fromJson(j)),
  };
}

async function started(t: ReturnType<typeof setup>) {
  t.c.start();
  await flush();
  return t;
}

describe('VisitExecutionController load', () => {
  it('without a business shows "no_business" and calls nothing', async () => {
    const t = await started(setup({ business: null }));
    expect(t.c.state.visit).toMatchObject({ status: 'error', error: { code: 'no_business' } });
    expect(t.api.getVisit).not.toHaveBeenCalled();
  });

  it('merges the local draft over the server draft and catches the server up', async () => {
    const t = setup({ visit: captureVisit({ draft_form: { note: 'server', other: 'kept' } }) });
    await t.prefs.set(
      draftKey('b7', 'v1', 'cap'),
      JSON.stringify({ formAnswers: { note: 'local' }, reason: 'why', media: [] }),
    );
    await started(t);
    expect(t.active()).toBe('v1');
    expect(t.c.state.formAnswers).toEqual({ note: 'local', other: 'kept' });
    expect(t.c.state.reason).toBe('why');
    await t.clock.advance(1200);
    expect(t.api.applyStepOutcome).toHaveBeenCalledWith(
      'b7',
      'v1',
      { note: 'local', other: 'kept' },
      'why',
      3,
      'save_draft',
      { outcomeId: '' },
    );
  });

  it.each([
    ['blank reason', { formAnswers: {}, reason: '   ', media: [] }, 0],
    ['no draft at all', null, 0],
    ['reason with text', { formAnswers: {}, reason: 'x', media: [] }, 1],
  ])('a stored draft with %s schedules %i server drafts', async (_n, draft, calls) => {
    const t = setup();
    if (draft) await t.prefs.set(draftKey('b7', 'v1', 'cap'), JSON.stringify(draft));
    await started(t);
    await t.clock.advance(5000);
    expect(t.api.applyStepOutcome).toHaveBeenCalledTimes(calls);
  });

  it('monitor view opens the named step once and stores no draft', async () => {
    const t = setup({
      params: { monitor: true, stepKey: 'cap' },
      visit: captureVisit({ steps: [{ key: 'cap', label_en: 'Photos', state: 'done' }] }),
    });
    await started(t);
    await t.clock.advance(0);
    expect(t.c.state.stepDataSheet).toEqual({ stepKey: 'cap', title: 'Photos' });
    t.c.closeStepDataSheet();
    await t.c.load();
    await t.clock.advance(0);
    expect(t.c.state.stepDataSheet).toBeNull();
    expect(t.api.prefetchCaptureTickets).not.toHaveBeenCalled();
  });

  it('reports the seen receipt for an assigned viewer without one', async () => {
    const t = await started(setup({ visit: captureVisit({ assignee_receipts: [] }) }));
    expect(t.api.postReceipt).toHaveBeenCalledWith('b7', 'v1');
    expect(t.prefs.getBool('receipt_seen:v1')).toBe(true);
  });

  it('shows a failed load as an error in place of the visit', async () => {
    const t = setup();
    t.api.getVisit.mockRejectedValueOnce(new ApiException(500, 'boom', 'boom'));
    await started(t);
    expect(t.c.state.visit).toMatchObject({ status: 'error' });
  });
});

describe('VisitExecutionController drafts', () => {
  it('saves locally 600 ms after the last edit, then the server draft 1200 ms later', async () => {
    const t = await started(setup());
    t.c.setAnswer('note', 'a');
    await t.clock.advance(500);
    t.c.setAnswer('note', 'ab');
    await t.clock.advance(500);
    expect(t.c.state.draftState).toBe('saving');
    expect(t.prefs.getString(draftKey('b7', 'v1', 'cap'))).toBeUndefined();
    await t.clock.advance(100);
    expect(t.c.state.draftState).toBe('saved');
    expect(JSON.parse(t.prefs.getString(draftKey('b7', 'v1', 'cap'))!).formAnswers).toEqual({
      note: 'ab',
    });
    await t.clock.advance(1199);
    expect(t.api.applyStepOutcome).not.toHaveBeenCalled();
    await t.clock.advance(1);
    expect(t.api.applyStepOutcome).toHaveBeenCalledTimes(1);
    expect(t.api.getVisit).toHaveBeenCalledTimes(2); // the load and the reload after the send
  });

  it('sends nothing while offline', async () => {
    const t = await started(setup());
    t.connectivity.set(['none']);
    t.c.setReason('late');
    await t.clock.advance(3000);
    expect(t.c.state.draftState).toBe('saved');
    expect(t.api.applyStepOutcome).not.toHaveBeenCalled();
  });

  it('reloads on a revision conflict and sends once more; a second conflict is dropped', async () => {
    const t = await started(setup());
    t.serve(captureVisit({ revision: 4 }));
    t.api.applyStepOutcome
      .mockRejectedValueOnce(new ApiException(412, 'precondition_failed', 'stale'))
      .mockRejectedValueOnce(new ApiException(409, 'revision_mismatch', 'stale'));
    t.c.setAnswer('note', 'x');
    await t.clock.advance(1800);
    expect(t.api.applyStepOutcome.mock.calls.map((c) => c[4])).toEqual([3, 4]);
    expect(t.c.loadedVisit?.revision).toBe(4);
    await t.clock.advance(10_000);
    expect(t.api.applyStepOutcome).toHaveBeenCalledTimes(2);
  });

  it('writes a pending edit when the app leaves the front and when the screen closes', async () => {
    const t = await started(setup());
    t.c.setAnswer('note', 'bg');
    t.lifecycle.set('paused');
    await flush();
    expect(JSON.parse(t.prefs.getString(draftKey('b7', 'v1', 'cap'))!).formAnswers).toEqual({
      note: 'bg',
    });

    t.c.setAnswer('note', 'closing');
    t.c.dispose();
    await flush();
    expect(JSON.parse(t.prefs.getString(draftKey('b7', 'v1', 'cap'))!).formAnswers).toEqual({
      note: 'closing',
    });
    expect(t.active()).toBeNull();
    expect(t.clock.pending).toBe(0);
    // A reopened screen finds the edit.
    const again = t.make();
    again.start();
    await flush();
    expect(again.state.formAnswers).toEqual({ note: 'closing' });
  });

  it('a load that ends after closing changes nothing', async () => {
    const t = setup();
    let release: () => void = () => {};
    t.api.getVisit.mockImplementationOnce(
      () => new Promise((r) => (release = () => r(FieldVisitDetail.fromJson(captureVisit())))),
    );
    t.c.start();
    await flush();
    t.c.dispose();
    release();
    await flush();
    expect(t.c.state.visit).toEqual({ status: 'loading' });
  });
});

describe('VisitExecutionController tickets', () => {
  const item = (id: string) => CaptureTicketItem.fromJson({ ticket_id: id, token: `t${id}` });
  it.each([
    ['no media input', [{ id: 'note', type: 'text' }], [[undefined, undefined]]],
    [
      'photo max 30, photo max 0, video',
      [
        { id: 'p1', type: 'photo', max_items: 30 },
        { id: 'p2', type: 'photo', max_items: 0 },
        { id: 'v', type: 'video', max_items: 5 },
      ],
      [
        ['p1', 24],
        ['p2', 1],
        ['v', 1],
      ],
    ],
  ])('%s', async (_n, inputs, expected) => {
    const t = setup({ visit: captureVisit({ capture_inputs: inputs }) });
    t.api.prefetchCaptureTickets.mockResolvedValue([item('1')]);
    await started(t);
    expect(
      t.api.prefetchCaptureTickets.mock.calls.map((c) => [c[4]?.inputId, c[4]?.count]),
    ).toEqual(expected);
    const deviceId = t.prefs.getString('orvalin-field-device');
    expect(deviceId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(
      t.api.prefetchCaptureTickets.mock.calls.every((c) => c[2] === deviceId && c[3] === 'cap'),
    ).toBe(true);
    const inputId = String(expected[0][0] ?? '');
    const first = t.c.ticketCache.take(inputId, 'cap', 'v1');
    expect(first).toMatchObject({ ticketId: '1', stepKey: 'cap', inputId });
  });

  it('fetches none for someone who is not the capturer', async () => {
    const t = await started(setup({ visit: captureVisit({ viewer_is_current_actor: false }) }));
    expect(t.api.prefetchCaptureTickets).not.toHaveBeenCalled();
  });
});

describe('VisitExecutionController GPS', () => {
  const place = { lat: 35.7, lng: 51.4, radius_m: 100 };
  const gpsVisit = (extra: Record<string, unknown> = {}) =>
    captureVisit({ gps_required: true, gps_accuracy_m: 20, place, ...extra });

  it.each([
    ['5 m worse than required', { latitude: 35.7, longitude: 51.4, accuracyM: 25 }, place, 'weak'],
    [
      'accurate but outside the radius',
      { latitude: 35.71, longitude: 51.4, accuracyM: 5 },
      place,
      'outside',
    ],
    [
      'place at latitude 0 never tested',
      { latitude: 35.71, longitude: 51.4, accuracyM: 5 },
      { lat: 0, lng: 51.4, radius_m: 10 },
      'ok',
    ],
  ])('%s', async (_n, fix, p, status) => {
    const t = await started(setup({ visit: gpsVisit({ place: p }), fix }));
    expect(t.c.state.gpsStatus).toBe(status);
  });

  it('takes a fresh, good shell sample without a read, and probes every 30 s', async () => {
    const clock = new FakeClock();
    const at = clock.now();
    const shell: ShellGpsView = {
      signal: 'ok',
      sample: { latitude: 35.7, longitude: 51.4, accuracyM: 10 },
      sampledAt: at,
      hasFreshSample: (now) => now - at < 120_000,
    };
    const t = setup({ visit: gpsVisit(), shell });
    await started(t);
    expect(t.c.state.gpsStatus).toBe('ok');
    expect(t.location.readCurrent).not.toHaveBeenCalled();
    await t.clock.advance(90_000);
    expect(t.location.readCurrent).not.toHaveBeenCalled();
    await t.clock.advance(60_000); // from 120 s the shell sample is no longer fresh
    expect(t.location.readCurrent).toHaveBeenCalledTimes(2);
  });

  it('without any fix asks whether the permission is usable', async () => {
    const t = setup({ visit: gpsVisit() });
    t.location.ensurePermission.mockResolvedValue(false);
    await started(t);
    expect(t.c.state.gpsStatus).toBe('denied');
  });

  it('does not probe on a step that needs no GPS', async () => {
    const t = await started(setup({ visit: captureVisit({ gps_required: false }) }));
    await t.clock.advance(60_000);
    expect(t.location.readCurrent).not.toHaveBeenCalled();
    expect(t.c.state.gpsStatus).toBe('idle');
  });
});
