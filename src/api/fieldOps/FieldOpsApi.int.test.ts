/*
 * Runs FieldOpsApi over real HTTP against a development server, so requests, sessions, answer
 * parsing and the server's visit rules are tested together. A new server starts before each test
 * and closes after it, which lets several tests change the same visits without seeing one
 * another's changes. One helper builds a signed-in client per account; another takes a photo
 * through ticket, stamp, upload and sync. The calls inside a test depend on their order, because a
 * revision read from one answer is the precondition of a later write.
 */
import { startDevServer, type DevServer } from '../../../devserver/server';
import { nodeHttpPlatform } from '../../platform/http/node';
import { FakeUploadForms } from '../../platform/uploads/fake';
import { ApiClient } from '../ApiClient';
import { ApiException } from '../ApiException';
import { JsonReadError } from '../json/strict';
import { FieldOpsApi } from './FieldOpsApi';
import { LocationPingPoint } from './location';
import { evidenceDownloadPath } from './paths';
import { SyncEvidencePayload, type SyncEvidenceFields } from './SyncEvidencePayload';

/**
 * Ten bytes in all. The download check compares them whole, while the second draft file takes just
 * the first six, so the two files differ in length and content.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

describe('FieldOpsApi over the development server', () => {
  let server: DevServer;
  // Shared by the tests of this block: it maps file URIs to bytes and holds no visit state. A URI
  // used in a test must be registered here or in a fake of its own.
  const uploads = new FakeUploadForms()
    .put('file:///drafts/cev-a.jpg', PHOTO)
    .put('file:///drafts/cev-b.jpg', PHOTO.slice(0, 6));

  // The visits start from the same state in each test; the approval test completes fv-100, yet the
  // portal page test still expects it at its capture step.
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  // Returns what close() gives, so that Jest can wait for the server to stop before the next test
  // begins.
  afterEach(() => server.close());

  // Builds a separate client for each call, so two accounts can act on one server within a test.
  // The login goes through the same client that FieldOpsApi then uses; the client is returned too,
  // for raw requests the API class has no method for.
  async function signedIn(email: string): Promise<{ ops: FieldOpsApi; api: ApiClient }> {
    const api = await ApiClient.create(server.url, nodeHttpPlatform());
    await api.post('/api/auth/login', { body: { email, password: 'demo1234' } });
    return { api, ops: new FieldOpsApi(api, uploads) };
  }

  /** Takes one photo through the whole road: stamp, upload, sync. */
  async function capture(ops: FieldOpsApi, clientId: string, uri: string) {
    // A count of 1 replaces the default batch of 12, and the destructuring takes the single ticket
    // from the returned list.
    const [ticket] = await ops.prefetchCaptureTickets('7', 'fv-100', 'dev-1', 'capture', {
      inputId: 'photo_front',
      count: 1,
    });
    // The stamp is requested for the same client evidence id that the sync sends below, which lets
    // the server tie the two together.
    const stamp = await ops.mintCaptureStamp('7', 'fv-100', clientId, 'photo_front', 'capture');
    const progress: number[] = [];
    // The URI picks the bytes from the fake, while the name sent to the server comes from the
    // evidence id. The path in the answer is the server's and is needed for the sync.
    const file = await ops.uploadVisitFile(
      '7',
      'fv-100',
      { uri, name: `${clientId}.jpg` },
      'capture',
      {
        onSendProgress: (sent) => progress.push(sent),
      },
    );
    // Joins the three earlier answers in one item: the ticket's id and token, the stamp's id, time
    // and QR token, and the stored file's path. That is why the sync has to come last.
    const fields: SyncEvidenceFields = {
      client_evidence_id: clientId,
      ticket_id: ticket.ticket_id,
      ticket_token: ticket.token,
      kind: 'photo',
      step_key: 'capture',
      input_id: 'photo_front',
      files_path: file.path,
      sha256: '00',
      mime: 'image/jpeg',
      lat: 35.6998,
      lng: 51.3381,
      accuracy_m: 8,
      watermark_applied: true,
      server_captured_at: stamp.server_captured_at,
      stamp_id: stamp.stamp_id,
      qr_token: stamp.qr_token,
      form_json: {},
    };
    // Handed back to the caller so that the very same item can be synced again; its client
    // evidence id serves as the idempotency key, so a rebuilt item with another id would count as
    // new.
    const payload = new SyncEvidencePayload(fields);
    await ops.syncEvidence('7', 'fv-100', payload);
    return { file, stamp, payload, progress };
  }

  // Follows one visit through its states: photo_capture, then pending_final_approval once the
  // capture is completed, then completed after another account approves. Refusals are tried on the
  // way, each from the state in which it applies.
  it('carries a capture visit from photos to approval', async () => {
    const { ops, api } = await signedIn('sara@example.com');
    const visit = await ops.getVisit('7', 'fv-100');
    expect(visit).toMatchObject({ status: 'photo_capture', current_step: 'capture', revision: 1 });
    expect(visit.viewer_is_current_actor).toBe(true);
    expect(visit.photoInputs.map((i) => i.id)).toEqual(['photo_front']);
    expect(visit.videoInputs[0]).toMatchObject({ id: 'video_walk', max_duration_s: 20 });
    expect(visit.stepTitle('fa')).toBe('عکس‌برداری در محل');
    expect(visit.place).toMatchObject({ lat: 35.6997, radius_m: 150 });

    const first = await capture(ops, 'cev-a', 'file:///drafts/cev-a.jpg');
    // Shows that the progress callback reaches the real transport; how often it fires is left
    // open.
    expect(first.progress.length).toBeGreaterThan(0);
    // The same item synced again (a retry) is still one evidence row.
    await ops.syncEvidence('7', 'fv-100', first.payload);
    const afterSync = await ops.getVisit('7', 'fv-100');
    expect(afterSync.evidence).toHaveLength(1);
    expect(afterSync.evidence[0]).toMatchObject({
      files_path: first.file.path,
      input_id: 'photo_front',
    });
    // Ticket, stamp, upload and two syncs together moved the revision from 1 to 2, so the repeated
    // sync added neither a row nor a revision. The draft calls below rely on this number.
    expect(afterSync.revision).toBe(2);

    // The stored file comes back through the session under its download path.
    const download = await api.httpClient.send({
      method: 'GET',
      path: evidenceDownloadPath('7', 'fv-100', first.file.path, { thumb: true }),
      responseType: 'bytes',
    });
    expect(download.status).toBe(200);
    // The request asks for a thumbnail, yet the development server is expected to return the ten
    // stored bytes unchanged.
    expect(download.bytes).toEqual(PHOTO);

    const qr = await ops.resolveEvidenceQr(first.stamp.qr_token);
    // The sync carried this stamp's id and QR token, hence evidence_bound. As for
    // execution_inside, the synced latitude 35.6998 is 0.0001 degrees, about 11 m, from the
    // place's 35.6997, against a radius of 150 m.
    expect(qr).toMatchObject({ visit_id: 'fv-100', evidence_bound: true, execution_inside: true });
    expect(qr.localizedPlace('fa')).toBe('فروشگاه مرکزی');

    // A draft against a stale revision is refused; against the current one it is kept.
    await expect(
      ops.applyStepOutcome('7', 'fv-100', { capture_note: 'x' }, '', 1, 'save_draft'),
    ).rejects.toMatchObject({ statusCode: 412, code: 'revision_mismatch' });
    // Same call as the refused one, with revision 2 instead of 1: the If-Match value alone decides
    // between 412 and a stored draft.
    await ops.applyStepOutcome('7', 'fv-100', { capture_note: 'x' }, '', 2, 'save_draft');
    expect((await ops.getVisit('7', 'fv-100')).draft_form).toEqual({ capture_note: 'x' });

    // Two photos are needed before the capture can be completed.
    await expect(ops.completeCapture('7', 'fv-100')).rejects.toMatchObject({
      statusCode: 422,
      code: 'min_items_not_met',
    });
    await capture(ops, 'cev-b', 'file:///drafts/cev-b.jpg');
    // A third photo taken by mistake is deleted again.
    const extra = await capture(ops, 'cev-c', 'file:///drafts/cev-a.jpg');
    const withExtra = await ops.getVisit('7', 'fv-100');
    // Deletion needs the server's row id, not the client evidence id, so the row is looked up by
    // its stored path. The extra photo has the same bytes as the first one; the lookup works
    // because its upload got a path of its own.
    const extraRow = withExtra.evidence.find((e) => e.files_path === extra.file.path)!;
    await ops.deleteEvidence('7', 'fv-100', extraRow.id);
    expect((await ops.getVisit('7', 'fv-100')).evidence).toHaveLength(2);
    // The second delete carries a new idempotency key, so the server takes it as a new request and
    // finds no such row, instead of replaying the first answer.
    await expect(ops.deleteEvidence('7', 'fv-100', extraRow.id)).rejects.toMatchObject({
      statusCode: 404,
    });
    // The same call failed with min_items_not_met when there was one photo; now two remain after
    // the deletion, which meets the minimum.
    await ops.completeCapture('7', 'fv-100');
    const waiting = await ops.getVisit('7', 'fv-100');
    // Completing the capture hands the visit on: sara, who was the current actor at the start, no
    // longer is.
    expect(waiting).toMatchObject({
      status: 'pending_final_approval',
      viewer_is_current_actor: false,
    });
    expect(waiting.review_steps.map((s) => s.step_key)).toEqual(['capture']);

    const data = await ops.getVisitStepData('7', 'fv-100', 'capture');
    const photos = data.groups[0].inputs.find((i) => i.input_id === 'photo_front')!;
    // The step data agrees with the visit: the two kept photos, without the deleted one.
    expect(photos.media).toHaveLength(2);

    const reza = (await signedIn('reza@example.com')).ops;
    // This revision serves both calls below. The refused rejection must leave it unchanged, or the
    // approval would fail with a mismatch.
    const toApprove = await reza.getVisit('7', 'fv-100');
    expect(toApprove.viewer_pending_approval_slot).toBe('approver');
    // The reason argument is an empty string here, which a rejection does not accept, though the
    // approval below passes with the same empty reason.
    await expect(
      reza.applyStepOutcome('7', 'fv-100', {}, '', toApprove.revision, 'reject', {
        outcomeId: 'reject',
      }),
    ).rejects.toMatchObject({ code: 'reason_required' });
    await reza.applyStepOutcome(
      '7',
      'fv-100',
      { approval_note: 'ok' },
      '',
      toApprove.revision,
      'approve',
      {
        outcomeId: 'approve',
      },
    );
    const done = await ops.getVisit('7', 'fv-100');
    expect(done.isTerminal).toBe(true);
    expect(done.status).toBe('completed');
    // The row exists, so this is not the 404 seen above: a completed visit refuses the deletion
    // with 409.
    await expect(ops.deleteEvidence('7', 'fv-100', done.evidence[0].id)).rejects.toMatchObject({
      statusCode: 409,
    });
  });

  it('fills in a form of every input type and checks what is required', async () => {
    const { ops } = await signedIn('sara@example.com');
    const visit = await ops.getVisit('7', 'fv-101');
    // Compares the whole list, so both the set of input types and their order are fixed.
    expect(visit.answerInputs.map((i) => i.type)).toEqual([
      'text',
      'textarea',
      'number',
      'select',
      'toggle',
      'rating',
      'date',
      'input_group',
    ]);
    expect(visit.capture_inputs.find((i) => i.isPlaceGroup)?.persist_mode).toBe('approval');
    // Figures travel as text: shelf_count is '12', not 12, and the step data gives back the same
    // text at the end of this test.
    const answers = { manager_name: 'Ali', shelf_count: '12', stock_level: 'Full' };
    // A single space counts as no answer, so a required select holding ' ' is refused just like a
    // missing one.
    await expect(
      ops.applyStepOutcome(
        '7',
        'fv-101',
        { ...answers, stock_level: ' ' },
        '',
        visit.revision,
        'submit',
        {
          outcomeId: 'submit',
        },
      ),
    ).rejects.toMatchObject({ statusCode: 422, code: 'required_field_missing' });
    // The form is empty here as well, yet the expected code is unknown_outcome, not
    // required_field_missing: the outcome is judged before the answers.
    await expect(
      ops.applyStepOutcome('7', 'fv-101', {}, '', visit.revision, 'fail', { outcomeId: 'nope' }),
    ).rejects.toMatchObject({ code: 'unknown_outcome' });
    await ops.applyStepOutcome(
      '7',
      'fv-101',
      { ...answers, clean: 'yes', service: '4' },
      '',
      visit.revision,
      'submit',
      {
        outcomeId: 'submit',
      },
    );
    const next = await ops.getVisit('7', 'fv-101');
    // Two refused submissions and one accepted one raise the revision by exactly one, so refusals
    // leave no trace in it.
    expect(next).toMatchObject({ status: 'pending_final_approval', revision: visit.revision + 1 });
    expect(next.review_steps[0].answers).toMatchObject({ manager_name: 'Ali', service: '4' });
    const data = await ops.getVisitStepData('7', 'fv-101', 'survey');
    expect(data.groups[0].inputs.find((i) => i.input_id === 'shelf_count')?.value_text).toBe('12');
  });

  // Three accounts see three scopes: assigned for sara, all for reza, supervise for omid.
  it('lists visits, switches linked operations, substitutes a capturer and posts receipts', async () => {
    const sara = (await signedIn('sara@example.com')).ops;
    const reza = (await signedIn('reza@example.com')).ops;
    const mine = await sara.listVisits('7', 50);
    expect(mine.viewer_scope).toBe('assigned');
    // A visit outside the caller's scope is left out of the list, and opening it directly gives
    // 404, as the end of this test shows.
    expect(mine.items.map((v) => v.id)).not.toContain('fv-107');
    expect(mine.items.find((v) => v.id === 'fv-104')).toMatchObject({ status: 'completed' });
    const all = await reza.listVisits('7', 1);
    expect(all.viewer_scope).toBe('all');
    const omid = (await signedIn('omid@example.com')).ops;
    expect((await omid.listVisits('7', 1)).viewer_scope).toBe('supervise');
    // With a limit of 1 the page holds one item while total still exceeds 1, so total counts the
    // matching visits and not the page.
    expect([all.items.length, all.limit, all.total > 1]).toEqual([1, 1, true]);
    const filtered = await reza.listVisits('7', 100, {
      status: 'photo_capture',
      assigneeUserId: 'u-sara',
    });
    expect(filtered.items.every((v) => v.status === 'photo_capture')).toBe(true);

    const parent = await sara.getVisit('7', 'fv-102');
    expect(parent.sub_operations[0]).toMatchObject({
      child_visit_id: 'fv-103',
      status: 'photo_capture',
    });
    const switched = await sara.patchSubOpActive('7', 'fv-102', false, 'signage_job');
    // The switches form a map from input id to state, so the answer names the input that was
    // changed.
    expect(switched.sub_op_active).toEqual({ signage_job: false });

    const substituted = await reza.substituteCapturer('7', 'fv-103');
    // The answer is the visit as the caller now sees it: reza becomes the current actor and fills
    // the capturer slot.
    expect(substituted.viewer_is_current_actor).toBe(true);
    expect(substituted.assignments.find((a) => a.slot === 'capturer')?.user_id).toBe('u-reza');

    await sara.postReceipt('7', 'fv-100');
    // The receipt is read back from the visit, since the test checks what was stored and not the
    // answer to the post.
    const receipt = (await sara.getVisit('7', 'fv-100')).assignee_receipts[0];
    expect(receipt).toMatchObject({ user_id: 'u-sara', checks: 3, state: 'seen' });

    const training = await sara.getVisit('7', 'fv-105');
    expect(
      training.isTraining && training.isCaptureStep && training.status === 'video_capture',
    ).toBe(true);
    await expect(sara.getVisit('7', 'fv-107')).rejects.toMatchObject({ statusCode: 404 });
  });

  it('reads the map, teams and rosters; the map is for managers', async () => {
    const sara = (await signedIn('sara@example.com')).ops;
    const reza = (await signedIn('reza@example.com')).ops;
    await expect(sara.getOpsMap('7')).rejects.toMatchObject({ statusCode: 403 });
    const map = await reza.getOpsMap('7');
    // Checked before every(), which is also true for an empty list and would then prove nothing.
    expect(map.points.length).toBeGreaterThan(0);
    expect(map.points.every((p) => p.hasVisitId)).toBe(true);
    expect(map.places.map((p) => p.id)).toContain('pl-1');
    expect(map.lines.map((l) => l.user_id)).toContain('u-sara');
    const forSara = await reza.getOpsMap('7', 'u-sara');
    expect(forSara.employees.map((e) => e.user_id)).toEqual(['u-sara']);

    const teams = await sara.listOrgTeams('7');
    // The client drops teams without an id but not inactive ones, so tm-old stays in the list, in
    // the server's order.
    expect(teams.map((t) => [t.id, t.active])).toEqual([
      ['tm-field', true],
      ['tm-audit', true],
      ['tm-old', false],
      ['tm-crew-north', true],
      ['tm-kerman', true],
      ['tm-closed', true],
    ]);
    expect(teams[2].localizedName('fa')).toBe('Old pilots');
    // A field worker reads no roster.
    await expect(sara.getOrgTeamRoster('7', 'tm-field')).rejects.toMatchObject({
      statusCode: 403,
    });
    const roster = await reza.getOrgTeamRoster('7', 'tm-field', { days: 7 });
    expect(roster.items.map((m) => m.user_id)).toEqual(['u-sara', 'u-reza']);
    expect(roster.items[0]).toMatchObject({ team_id: 'tm-field', gps_active: true });
    // The requested 7 days come back as seven entries for the member.
    expect(roster.items[0].days).toHaveLength(7);
    expect(reza.mapTileUrlTemplate('7')).toBe(
      '/api/businesses/7/field-ops/map-tiles/{z}/{x}/{y}.png',
    );
  });

  it('sends pings only with consent, and deduplicates a repeated point', async () => {
    const { ops } = await signedIn('sara@example.com');
    expect(await ops.getLocationConsent('7')).toMatchObject({ granted: false, scope: 'on_shift' });
    const point = new LocationPingPoint({
      lat: 35.7,
      lng: 51.4,
      device_captured_at: new Date('2026-01-10T09:00:00Z'),
      accuracy_m: 12,
      visit_id: 'fv-100',
    });
    await expect(ops.postLocationPings('7', [point])).rejects.toMatchObject({ statusCode: 403 });
    const consent = await ops.putLocationConsent('7', true);
    expect(consent).toMatchObject({ granted: true, retention_days: 30, ping_min_interval_s: 60 });
    // Each post has its own idempotency key, so the single stored ping comes from the server
    // comparing points, not from a replayed request.
    await ops.postLocationPings('7', [point]);
    await ops.postLocationPings('7', [point]);
    expect(server.state.fieldOps.pings).toHaveLength(1);
    // Withdrawing consent is a PUT with false, not a delete; the answer then carries the time of
    // revocation.
    expect((await ops.putLocationConsent('7', false)).revoked_at).not.toBeNull();
  });

  it('fails a consent answer whose figures are not numbers, and a portal page', async () => {
    const { ops } = await signedIn('sara@example.com');
    // Makes the server answer the next matching request with this body. The status is 200, so just
    // the text '30' where a number belongs can make the call fail.
    server.state.faults.push({
      remaining: 1,
      kind: 'status',
      status: 200,
      body: { ok: true, granted: true, retention_days: '30' },
      path: /location-consent$/,
    });
    await expect(ops.getLocationConsent('7')).rejects.toBeInstanceOf(JsonReadError);
    // An HTML page with status 200, as a network's login portal would send, must not pass for a
    // completed capture, although completeCapture returns no data that would reveal it.
    server.state.faults.push({
      remaining: 1,
      kind: 'html',
      status: 200,
      path: /capture\/complete$/,
    });
    await expect(ops.completeCapture('7', 'fv-100')).rejects.toBeInstanceOf(ApiException);
    // The server never saw the completion: the visit is still on its capture step.
    expect((await ops.getVisit('7', 'fv-100')).status).toBe('photo_capture');
  });

  it('refuses uploads it cannot store', async () => {
    const { ops } = await signedIn('sara@example.com');
    // 9 × 1024 × 1024 is 9,437,184 bytes. The second FieldOpsApi keeps the signed-in client and
    // changes just the source of the files.
    const big = new FakeUploadForms().put('file:///big.mp4', new Uint8Array(9 * 1024 * 1024));
    const bigOps = new FieldOpsApi(ops.api, big);
    await expect(
      bigOps.uploadVisitFile('7', 'fv-100', { uri: 'file:///big.mp4', name: 'big.mp4' }, 'capture'),
    ).rejects.toMatchObject({ statusCode: 413, code: 'upload_failed' });
    // The file itself was accepted elsewhere; here the visit is the reason, as fv-104 is already
    // completed.
    await expect(
      ops.uploadVisitFile(
        '7',
        'fv-104',
        { uri: 'file:///drafts/cev-a.jpg', name: 'a.jpg' },
        'capture',
      ),
    ).rejects.toMatchObject({ statusCode: 409, code: 'upload_failed' });
  });
});
