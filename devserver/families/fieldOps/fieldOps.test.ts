import { devClient } from '../../devClient';
import { startDevServer, type DevServer } from '../../server';

const V = '/api/businesses/7/field-ops/visits';

describe('field-operations routes of the development server', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterEach(() => server.close());

  it('answers a repeated idempotency key with its first answer and changes nothing twice', async () => {
    const c = devClient(server.url);
    await c.signIn('sara@example.com');
    const outcome = (revision: string, key: string, body: unknown) =>
      c.call('POST', `${V}/fv-101/step-outcome`, body, {
        'if-match': revision,
        'idempotency-key': key,
      });
    const submit = {
      type: 'submit',
      outcome_id: 'submit',
      reason: '',
      form_json: { manager_name: 'A', shelf_count: 3, stock_level: 'Full' },
    };
    expect((await outcome('1', '', submit)).json).toMatchObject({
      error: 'idempotency_key_required',
    });
    expect((await outcome('', 'k0', submit)).status).toBe(428);
    expect((await outcome('7', 'k0', submit)).json).toMatchObject({ error: 'revision_mismatch' });
    const first = await outcome('1', 'k1', submit);
    expect(first.json).toMatchObject({ ok: true, revision: 2 });
    // The retry carries the old revision and the same key: the first answer, no second step.
    expect((await outcome('1', 'k1', submit)).json).toEqual(first.json);
    expect((await c.call('GET', `${V}/fv-101`)).json).toMatchObject({
      revision: 2,
      current_step: 'approve',
    });
  });

  it('refuses malformed changes without changing the visit', async () => {
    const c = devClient(server.url);
    await c.signIn('sara@example.com');
    const key = (() => {
      let n = 0;
      return () => ({ 'idempotency-key': `k${++n}`, 'if-match': '1' });
    })();
    const cases: [string, string, unknown, number, string][] = [
      ['POST', `${V}/fv-100/step-outcome`, { type: 'approve' }, 422, 'invalid_outcome'],
      ['POST', `${V}/fv-100/step-outcome`, { type: 'x', form_json: [] }, 422, 'invalid_outcome'],
      [
        'POST',
        `${V}/fv-100/evidence/sync`,
        { client_evidence_id: 'c1', kind: 'photo' },
        422,
        'file_not_found',
      ],
      [
        'POST',
        `${V}/fv-100/evidence/sync`,
        { client_evidence_id: 'c1', kind: 'pdf' },
        422,
        'invalid_kind',
      ],
      ['POST', `${V}/fv-100/evidence/sync`, {}, 422, 'client_evidence_id_required'],
      ['POST', `${V}/fv-100/capture-tickets`, { count: 5 }, 422, 'device_id_required'],
      [
        'PATCH',
        `${V}/fv-102/sub-op-active`,
        { input_id: 'ready', active: true },
        422,
        'unknown_input',
      ],
      ['POST', `${V}/fv-100/receipt`, { event: 'read' }, 422, 'unknown_event'],
      ['DELETE', `${V}/fv-100/evidence/nope`, undefined, 404, 'evidence_not_found'],
      ['POST', `${V}/fv-107/capture/complete`, undefined, 404, 'visit_not_found'],
      ['POST', `${V}/fv-101/capture/complete`, undefined, 409, 'not_a_capture_step'],
      [
        'POST',
        `${V}/fv-106/step-outcome`,
        { type: 'approve', form_json: {} },
        412,
        'revision_mismatch',
      ],
    ];
    for (const [method, path, body, status, error] of cases) {
      const r = await c.call(method, path, body, key());
      expect([path, r.status, r.json.error]).toEqual([path, status, error]);
    }
    expect(server.state.fieldOps.visits.find((v) => v.id === 'fv-100')?.revision).toBe(1);
    const tickets = await c.call(
      'POST',
      `${V}/fv-100/capture-tickets`,
      { device_id: 'd', count: 1e9 },
      key(),
    );
    expect((tickets.json.items as unknown[]).length).toBe(50);
  });

  it('takes two approvals on a dual approval step', async () => {
    const reza = devClient(server.url);
    await reza.signIn('reza@example.com');
    const sara = devClient(server.url);
    await sara.signIn('sara@example.com');
    const approve = (c: typeof reza, revision: number, key: string) =>
      c.call(
        'POST',
        `${V}/fv-106/step-outcome`,
        { type: 'approve', outcome_id: 'approve', reason: '', form_json: {} },
        { 'if-match': String(revision), 'idempotency-key': key },
      );
    expect((await approve(reza, 3, 'r1')).json).toMatchObject({ ok: true, revision: 4 });
    expect((await reza.call('GET', `${V}/fv-106`)).json).toMatchObject({
      status: 'pending_dual_approval',
      viewer_is_current_actor: false,
    });
    expect((await approve(sara, 4, 's1')).json).toMatchObject({ status: 'completed' });
  });
});
