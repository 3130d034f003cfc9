/*
 * Tests FieldOpsApi without a network: a fake client records the calls and gives scripted answers,
 * looked up by method and path. The first group checks what goes out, namely path, query, body,
 * time-out and idempotency key; the second how answers and refusals are read. Uploads bypass the
 * JSON calls, so the third group replaces the raw send function of the fake and inspects the
 * request itself. Each test calls the setup helper for its own fake, so call counts start at zero.
 */
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { FakeUploadForms } from '../../platform/uploads/fake';
import { ApiException } from '../ApiException';
import type { HttpRequest } from '../../platform/http/types';
import { JsonReadError } from '../json/strict';
import { FieldOpsApi, OPS_MAP_RECEIVE_TIMEOUT_MS } from './FieldOpsApi';
import { LocationPingPoint } from './location';
import { SyncEvidencePayload, type SyncEvidenceFields } from './SyncEvidencePayload';

/**
 * The three bytes registered here are the ones the upload test reads back from the multipart form.
 */
function setup() {
  const api = new FakeJsonApi();
  const uploads = new FakeUploadForms().put('file:///d/cev-1.jpg', new Uint8Array([1, 2, 3]));
  return { api, uploads, ops: new FieldOpsApi(api, uploads) };
}

/**
 * The ids are 'b 1' and 'v/9'. The slash must become %2F, or the visit id would split into two
 * path segments and address another route; the space becomes %20.
 */
const V = '/api/businesses/b%201/field-ops/visits/v%2F9';
const B = '/api/businesses/b%201/field-ops';

/**
 * Leaves ticket and input empty and omits the position, so the item needs no earlier ticket call.
 * Its evidence id cev-1 is the idempotency key expected below.
 */
const syncFields: SyncEvidenceFields = {
  client_evidence_id: 'cev-1',
  ticket_id: '',
  ticket_token: '',
  kind: 'photo',
  step_key: 's1',
  input_id: '',
  files_path: 'evidence/1.jpg',
  sha256: 'ab',
  mime: 'image/jpeg',
  watermark_applied: true,
  form_json: {},
};

describe('FieldOpsApi requests', () => {
  // Holds the test name, the call, the "METHOD path" key under which the fake answers, and the
  // expected options. A query or body left out means that none may be sent.
  type Case = [
    string,
    (o: FieldOpsApi) => Promise<unknown>,
    string,
    { query?: unknown; body?: unknown; idempotent: boolean },
  ];
  // new Date(0) makes the expected timestamp a fixed text, 1970-01-01T00:00:00.000Z.
  const point = new LocationPingPoint({ lat: 1, lng: 2, device_captured_at: new Date(0) });
  // One row per request shape. Several rows fix how empty arguments are treated: an empty status
  // is left out of the list query, an empty user id gives no map query at all, and a stamp with
  // three empty strings still posts {} instead of no body. Ticket requests without a count ask for
  // 12. A new method of FieldOpsApi belongs here too, with its idempotent flag true if it changes
  // data.
  const cases: Case[] = [
    ['visit', (o) => o.getVisit('b 1', 'v/9'), `GET ${V}`, { idempotent: false }],
    [
      'visit list without filters',
      (o) => o.listVisits('b 1', 50),
      `GET ${B}/visits`,
      { query: { offset: 0, limit: 50 }, idempotent: false },
    ],
    [
      'visit list with filters, empty ones left out',
      (o) =>
        o.listVisits('b 1', 100, { status: '', dueOnFrom: '2026-01-01', assigneeUserId: 'u1' }),
      `GET ${B}/visits`,
      {
        query: { offset: 0, limit: 100, due_on_from: '2026-01-01', assignee_user_id: 'u1' },
        idempotent: false,
      },
    ],
    ['map without user', (o) => o.getOpsMap('b 1', ''), `GET ${B}/ops-map`, { idempotent: false }],
    [
      'map of a user',
      (o) => o.getOpsMap('b 1', 'u1'),
      `GET ${B}/ops-map`,
      { query: { user_id: 'u1' }, idempotent: false },
    ],
    ['teams', (o) => o.listOrgTeams('b 1'), `GET ${B}/org-teams`, { idempotent: false }],
    [
      'roster',
      (o) => o.getOrgTeamRoster('b 1', 't/1', { days: 7 }),
      `GET ${B}/org-teams/t%2F1/roster`,
      { query: { days: 7 }, idempotent: false },
    ],
    [
      'roster, no days',
      (o) => o.getOrgTeamRoster('b 1', 't'),
      `GET ${B}/org-teams/t/roster`,
      { idempotent: false },
    ],
    [
      'consent',
      (o) => o.getLocationConsent('b 1'),
      `GET ${B}/location-consent`,
      { idempotent: false },
    ],
    [
      'consent change',
      (o) => o.putLocationConsent('b 1', true),
      `PUT ${B}/location-consent`,
      { body: { granted: true }, idempotent: true },
    ],
    [
      'pings',
      (o) => o.postLocationPings('b 1', [point]),
      `POST ${B}/location-pings`,
      {
        body: { points: [{ lat: 1, lng: 2, device_captured_at: '1970-01-01T00:00:00.000Z' }] },
        idempotent: true,
      },
    ],
    [
      'step data',
      (o) => o.getVisitStepData('b 1', 'v/9', 'step one'),
      `GET ${V}/steps/step%20one/data`,
      { idempotent: false },
    ],
    [
      'receipt',
      (o) => o.postReceipt('b 1', 'v/9'),
      `POST ${V}/receipt`,
      { body: { event: 'seen' }, idempotent: true },
    ],
    [
      'evidence delete',
      (o) => o.deleteEvidence('b 1', 'v/9', 'e/1'),
      `DELETE ${V}/evidence/e%2F1`,
      { idempotent: true },
    ],
    [
      'capture complete',
      (o) => o.completeCapture('b 1', 'v/9'),
      `POST ${V}/capture/complete`,
      { idempotent: true },
    ],
    [
      'substitute capturer',
      (o) => o.substituteCapturer('b 1', 'v/9'),
      `POST ${V}/substitute-capturer`,
      { body: { reason: 'on_site_device' }, idempotent: true },
    ],
    [
      'linked operation switch',
      (o) => o.patchSubOpActive('b 1', 'v/9', false, 'in1'),
      `PATCH ${V}/sub-op-active`,
      { body: { input_id: 'in1', active: false }, idempotent: true },
    ],
    [
      'tickets with defaults',
      (o) => o.prefetchCaptureTickets('b 1', 'v/9', 'dev1', 's1'),
      `POST ${V}/capture-tickets`,
      { body: { device_id: 'dev1', step_key: 's1', count: 12 }, idempotent: true },
    ],
    [
      'tickets of an input',
      (o) => o.prefetchCaptureTickets('b 1', 'v/9', 'dev1', '', { inputId: 'in1', count: 3 }),
      `POST ${V}/capture-tickets`,
      { body: { device_id: 'dev1', input_id: 'in1', count: 3 }, idempotent: true },
    ],
    [
      'stamp with nothing given',
      (o) => o.mintCaptureStamp('b 1', 'v/9', '', '', ''),
      `POST ${V}/capture-stamp`,
      { body: {}, idempotent: true },
    ],
    [
      'stamp',
      (o) => o.mintCaptureStamp('b 1', 'v/9', 'cev-1', 'in1', 's1'),
      `POST ${V}/capture-stamp`,
      { body: { step_key: 's1', input_id: 'in1', client_evidence_id: 'cev-1' }, idempotent: true },
    ],
    [
      'QR lookup',
      (o) => o.resolveEvidenceQr('tok/en'),
      'GET /api/field-ops/evidence-qr/tok%2Fen',
      { idempotent: false },
    ],
  ];

  it.each(cases)('%s', async (_name, call, key, expected) => {
    const { api, ops } = setup();
    // An empty object is the barest successful answer, so each row also proves that the method can
    // read an answer with no fields.
    api.on(key, {});
    await call(ops);
    // Exactly one request per call: the class adds no retry or preparatory request of its own.
    expect(api.calls).toHaveLength(1);
    const [c] = api.calls;
    expect(`${c.method} ${c.path}`).toBe(key);
    // For a row without a query this compares with undefined, so an empty query object would fail.
    expect(c.options.queryParameters).toEqual(expected.query);
    expect(c.options.body).toEqual(expected.body);
    if (expected.body !== undefined) {
      // toEqual ignores the order of keys, so the names are compared again as lists. For the
      // default ticket request that means device_id, step_key, count.
      expect(Object.keys(c.options.body as object)).toEqual(Object.keys(expected.body as object));
    }
    // Reads pass no headers at all, hence the optional chaining; a missing object and a missing
    // key both give undefined.
    const ik = c.options.headers?.['Idempotency-Key'];
    if (expected.idempotent) expect(ik).toMatch(/^field-visit-\d{16,}$/);
    else expect(ik).toBeUndefined();
  });

  it('the map waits 20 s for its answer; other calls keep the client time-out', async () => {
    const { api, ops } = setup();
    api.on(`GET ${B}/ops-map`, {}).on(`GET ${V}`, {});
    await ops.getOpsMap('b 1');
    await ops.getVisit('b 1', 'v/9');
    // The first recorded call is the map, the second the visit. An undefined time-out leaves the
    // choice to the client.
    expect(api.calls[0].options.receiveTimeoutMs).toBe(OPS_MAP_RECEIVE_TIMEOUT_MS);
    expect(OPS_MAP_RECEIVE_TIMEOUT_MS).toBe(20_000);
    expect(api.calls[1].options.receiveTimeoutMs).toBeUndefined();
  });

  it('a step outcome carries the revision and a fresh key, body in its order', async () => {
    const { api, ops } = setup();
    api.on(`POST ${V}/step-outcome`, {});
    // A nested answer shows that the form travels as given, without being flattened or turned into
    // text.
    const answers = { f1: 'x', place: { lat: 1 } };
    await ops.applyStepOutcome('b 1', 'v/9', answers, 'late', 7, 'approve', { outcomeId: 'o1' });
    await ops.applyStepOutcome('b 1', 'v/9', {}, '', 7, 'save_draft');
    const [first, second] = api.calls;
    // The revision is a number in the call but a string in the header, since header values are
    // text.
    expect(first.options.headers?.['If-Match']).toBe('7');
    // Comparing entries as a list fixes the order type, outcome_id, reason, form_json as well as
    // the values.
    expect(Object.entries(first.options.body as object)).toEqual([
      ['type', 'approve'],
      ['outcome_id', 'o1'],
      ['reason', 'late'],
      ['form_json', answers],
    ]);
    // Without an outcome the field is sent as an empty string, not left out, unlike the optional
    // fields of the ticket and stamp requests.
    expect((second.options.body as Record<string, unknown>).outcome_id).toBe('');
    expect(first.options.headers?.['Idempotency-Key']).not.toBe(
      second.options.headers?.['Idempotency-Key'],
    );
  });

  it('keys of calls in one millisecond differ and rise; a sync repeats the item key', async () => {
    const { api, ops } = setup();
    api.on(`POST ${V}/capture/complete`, {}).on(`POST ${V}/evidence/sync`, {});
    // With the clock frozen, the time alone would give five equal keys, so the generator has to
    // tell them apart by other means.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // The clock is restored even if a call rejects; otherwise later tests would run with the
    // frozen time.
    try {
      // Each call is awaited before the next, so the order of the recorded calls is the order in
      // which keys were issued.
      for (let i = 0; i < 5; i++) await ops.completeCapture('b 1', 'v/9');
    } finally {
      now.mockRestore();
    }
    // The prefix "field-visit-" is 12 characters long, so slice(12) leaves the digits. Number
    // holds them exactly only up to 9007199254740991; longer keys would have to be compared as
    // BigInt.
    const keys = api.calls.map((c) => Number(c.options.headers!['Idempotency-Key'].slice(12)));
    expect(new Set(keys).size).toBe(5);
    // Sorts a copy, because sort() works in place and would otherwise compare the list with
    // itself. Together with the five distinct values this proves that the keys strictly rise.
    expect([...keys].sort((a, b) => a - b)).toEqual(keys);

    const payload = new SyncEvidencePayload(syncFields);
    await ops.syncEvidence('b 1', 'v/9', payload);
    await ops.syncEvidence('b 1', 'v/9', payload);
    const syncs = api.callsTo(`POST ${V}/evidence/sync`);
    // The item's id replaces the generated key, so both requests look the same to the server and
    // the repeat can be recognised.
    expect(syncs.map((c) => c.options.headers?.['Idempotency-Key'])).toEqual(['cev-1', 'cev-1']);
    expect(syncs[0].options.body).toEqual(payload.toJson());
  });

  it('pings without points send nothing', async () => {
    const { api, ops } = setup();
    // No route is scripted, so the result can't come from an answer: the method returns its ready
    // empty result before it builds a request.
    await expect(ops.postLocationPings('b', [])).resolves.toBeDefined();
    expect(api.calls).toHaveLength(0);
  });

  it('the tile template keeps its placeholders', () => {
    // The business id is encoded, but the braces must stay as they are, since the map view fills
    // them in.
    expect(setup().ops.mapTileUrlTemplate('b 1')).toBe(`${B}/map-tiles/{z}/{x}/{y}.png`);
  });
});

describe('FieldOpsApi answers', () => {
  it('teams come from items, else teams; entries without id are dropped', async () => {
    const { api, ops } = setup();
    // Each answer is used once, in this order, so the four ids() calls below match the four lines
    // one by one.
    api
      .once(`GET ${B}/org-teams`, { teams: [{ id: 't1' }, { id: '' }, 'x', { name: 'no id' }] })
      .once(`GET ${B}/org-teams`, { items: null, teams: [{ id: 't2' }] })
      .once(`GET ${B}/org-teams`, { items: [{ id: 't3' }], teams: [{ id: 't4' }] })
      .once(`GET ${B}/org-teams`, { items: 'x', teams: [{ id: 't5' }] });
    const ids = async () => (await ops.listOrgTeams('b 1')).map((t) => t.id);
    // Of four entries one survives: the empty id and the missing id are filtered out, and the text
    // 'x' is no object.
    expect(await ids()).toEqual(['t1']);
    // A null items counts as absent, so teams is read.
    expect(await ids()).toEqual(['t2']);
    expect(await ids()).toEqual(['t3']);
    // Here items is present but is no list. The choice of key looks just for undefined and null,
    // so t5 is not used and the result is empty.
    expect(await ids()).toEqual([]);
  });

  it('tickets keep every object entry, even an empty one', async () => {
    const { api, ops } = setup();
    api.on(`POST ${V}/capture-tickets`, { items: [{ ticket_id: 'k1', token: 't' }, {}, 3] });
    const tickets = await ops.prefetchCaptureTickets('b 1', 'v/9', 'd', 's');
    // The {} becomes a ticket with an empty id, while the number 3 is dropped. Unlike teams,
    // tickets are not filtered by id, so callers can meet an empty one.
    expect(tickets.map((t) => t.ticket_id)).toEqual(['k1', '']);
  });

  it('a consent answer with a text figure fails the call', async () => {
    const { api, ops } = setup();
    api.once(`GET ${B}/location-consent`, { retention_days: 30.9 });
    // The same 30 as text instead of a number. The second read of the consent takes this answer
    // and must fail, while 30.9 before it is read as 30.
    api.once(`GET ${B}/location-consent`, { retention_days: '30' });
    api.once(`POST ${B}/location-pings`, { accepted: '1' });
    expect((await ops.getLocationConsent('b 1')).retention_days).toBe(30);
    await expect(ops.getLocationConsent('b 1')).rejects.toBeInstanceOf(JsonReadError);
    const p = new LocationPingPoint({ lat: 1, lng: 1, device_captured_at: new Date(0) });
    await expect(ops.postLocationPings('b 1', [p])).rejects.toBeInstanceOf(JsonReadError);
  });

  it('a success answer that says ok false fails every call instead of reading as applied', async () => {
    const { api, ops } = setup();
    // Carries no status of its own, so the failure is reported as 502 with the body's error as its
    // code; the maintenance answer brings its own 503.
    const portal = { ok: false, error: 'api_not_reachable' };
    api.on(`POST ${V}/step-outcome`, portal).on(`POST ${V}/capture/complete`, portal);
    api.on(`GET ${V}`, { ok: false, status: 503, error: 'maintenance' });
    api.on(`POST ${V}/evidence/sync`, portal);
    // This method returns nothing, so without the check on ok a caller would take the unsaved
    // outcome for a saved one.
    await expect(ops.applyStepOutcome('b 1', 'v/9', {}, '', 1, 'approve')).rejects.toMatchObject({
      statusCode: 502,
      code: 'api_not_reachable',
    });
    await expect(ops.completeCapture('b 1', 'v/9')).rejects.toBeInstanceOf(ApiException);
    await expect(
      ops.syncEvidence('b 1', 'v/9', new SyncEvidencePayload(syncFields)),
    ).rejects.toBeInstanceOf(ApiException);
    await expect(ops.getVisit('b 1', 'v/9')).rejects.toMatchObject({
      statusCode: 503,
      code: 'maintenance',
    });
  });

  it('passes refusals on as they are', async () => {
    const { api, ops } = setup();
    // Scripting an exception makes the fake's call fail with it. The caller needs status 412 and
    // the code unchanged to tell a stale revision from other refusals.
    api.on(`POST ${V}/step-outcome`, new ApiException(412, 'revision_mismatch', 'stale'));
    await expect(ops.applyStepOutcome('b 1', 'v/9', {}, '', 3, 'save_draft')).rejects.toMatchObject(
      {
        statusCode: 412,
        code: 'revision_mismatch',
      },
    );
  });
});

describe('FieldOpsApi upload', () => {
  // Prepares a fake whose raw send gives one fixed answer and keeps the requests it got. It takes
  // the body as text, because the upload parses the answer itself instead of using the JSON calls.
  function answering(status: number, text: string) {
    const s = setup();
    const sent: HttpRequest[] = [];
    s.api.sendRaw = async (r) => {
      sent.push(r);
      return { status, statusText: '', headers: {}, text, url: r.path };
    };
    return { ...s, sent };
  }

  it('posts the file and the step key with the CSRF token and no idempotency key', async () => {
    const { ops, sent, uploads } = answering(
      200,
      '{"path":"evidence/1.jpg","name":"1.jpg","size":"3"}',
    );
    const controller = new AbortController();
    const progress = jest.fn();
    const file = await ops.uploadVisitFile(
      'b 1',
      'v/9',
      { uri: 'file:///d/cev-1.jpg', name: 'cev-1.jpg' },
      's1',
      { signal: controller.signal, onSendProgress: progress },
    );
    // The size arrives as the text "3" and is read as the number 3; this answer is treated more
    // leniently than the consent figures, where text is an error.
    expect(file).toMatchObject({ path: 'evidence/1.jpg', name: '1.jpg', size: 3 });
    const [r] = sent;
    expect(r).toMatchObject({ method: 'POST', path: `${V}/files`, signal: controller.signal });
    expect(r.onSendProgress).toBe(progress);
    // An exact comparison, so a stray Idempotency-Key would fail. It also keeps Content-Type out:
    // the transport has to set that, with the boundary of the multipart body.
    expect(r.headers).toEqual({ Accept: 'application/json', 'X-CSRF-Token': 'csrf-test' });
    const form = r.body as FormData;
    const part = form.get('file') as File;
    expect(part.name).toBe('cev-1.jpg');
    expect(part.type).toBe('application/octet-stream');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(form.get('step_key')).toBe('s1');
    expect(uploads.built).toHaveLength(1);
  });

  // The columns are the HTTP status, the body, then the expected status and code. Success needs a
  // 2xx status, a JSON object and a non-empty path; 500 with a path fails, and so does 200 with a
  // bare JSON string. A body with ok false fails even on 200 or 201: its own status wins (507),
  // csrf_failed becomes 403, and otherwise 502 is reported.
  it.each([
    [200, '{"path":""}', 200, 'upload_failed'],
    [200, '', 200, 'upload_failed'],
    [200, '"evidence/1.jpg"', 200, 'upload_failed'],
    [413, '<html><body>Too large</body></html>', 413, 'upload_failed'],
    [500, '{"path":"p"}', 500, 'upload_failed'],
    [200, '{"ok":false,"error":"csrf_failed"}', 403, 'csrf_failed'],
    [403, '{"ok":false,"error":"csrf_failed"}', 403, 'csrf_failed'],
    [200, '{"ok":false,"status":507,"error":"quota"}', 507, 'quota'],
    [200, '{"ok":false,"path":"evidence/1.jpg"}', 502, 'api_not_reachable'],
    [201, '{"ok":false,"error":"visit_closed","path":"p","name":"p"}', 502, 'visit_closed'],
    [0, '', 0, 'upload_failed'],
  ])('answered %p with %p it fails with %p %p', async (status, text, code, error) => {
    const { ops, sent } = answering(status, text);
    await expect(
      ops.uploadVisitFile('b', 'v', { uri: 'file:///d/cev-1.jpg', name: 'a.jpg' }, 's'),
    ).rejects.toMatchObject({ statusCode: code, code: error });
    // One request even for csrf_failed: the upload neither renews the token nor sends the file
    // again, so trying again is up to the caller.
    expect(sent).toHaveLength(1);
  });

  it('a transport failure reaches the caller as it is', async () => {
    const { api, ops } = setup();
    // Shaped like the HTTP client's cancellation failure, whose kind lets callers tell a cancelled
    // upload from a refused one.
    const cancelled = Object.assign(new Error('request_cancelled'), { kind: 'cancelled' });
    api.sendRaw = async () => {
      throw cancelled;
    };
    // toBe demands the same object, so wrapping it in an ApiException or copying it would fail the
    // test.
    await expect(
      ops.uploadVisitFile('b', 'v', { uri: 'file:///d/cev-1.jpg', name: 'a.jpg' }, 's'),
    ).rejects.toBe(cancelled);
  });
});
