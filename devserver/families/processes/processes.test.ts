import { startDevServer, type DevServer } from '../../server';
import { devClient } from '../../devClient';

const TASK = '/api/businesses/7/processes/tasks/pt-100';

describe('process task routes of the development server', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterEach(() => server.close());

  it('answers a repeated idempotency key with its first answer, and checks the revision', async () => {
    const c = devClient(server.url);
    await c.signIn('sara@example.com');
    const claim = (revision: string, key: string) =>
      c.call('POST', `${TASK}/claim`, {}, { 'if-match': revision, 'idempotency-key': key });
    expect((await claim('1', '')).status).toBe(400);
    expect((await claim('x', 'k0')).status).toBe(428);
    expect((await claim('1', 'k1')).json).toEqual({ ok: true });
    // The same key again is not a second claim, even with the old revision.
    expect((await claim('1', 'k1')).json).toEqual({ ok: true });
    expect((await c.call('GET', TASK)).json).toMatchObject({ status: 'claimed', revision: 2 });
    expect((await claim('1', 'k2')).status).toBe(409);
    expect((await claim('2', 'k3')).json).toMatchObject({ error: 'task_not_claimable' });

    const complete = (values: unknown, key: string) =>
      c.call('POST', `${TASK}/complete`, { values }, { 'if-match': '2', 'idempotency-key': key });
    expect((await complete({ summary: 'x', meters: 3, grade: '' }, 'c1')).json).toMatchObject({
      error: 'required_field_missing',
      detail: 'grade',
    });
    expect((await complete({ summary: 'x', meters: 3, grade: 'good' }, 'c2')).json).toEqual({
      ok: true,
    });
    expect((await c.call('GET', TASK)).json).toMatchObject({ status: 'completed', revision: 3 });
  });

  it('lets only the assignee complete and only members see tasks', async () => {
    const sara = devClient(server.url);
    await sara.signIn('sara@example.com');
    const reza = devClient(server.url);
    await reza.signIn('reza@example.com');
    const nina = devClient(server.url);
    await nina.signIn('nina@example.com');
    expect((await nina.call('GET', TASK)).status).toBe(403);
    // A task offered to Reza alone cannot be claimed by Sara.
    expect((await sara.call('GET', '/api/businesses/7/processes/tasks/pt-102')).json).toMatchObject(
      {
        can_claim: false,
      },
    );
    await sara.call('POST', `${TASK}/claim`, {}, { 'if-match': '1', 'idempotency-key': 'a' });
    expect((await reza.call('GET', TASK)).json).toMatchObject({
      can_claim: false,
      can_complete: false,
    });
    const byReza = await reza.call(
      'POST',
      `${TASK}/complete`,
      { values: { summary: 's', meters: 1, grade: 'good' } },
      { 'if-match': '2', 'idempotency-key': 'a' },
    );
    expect(byReza.json).toMatchObject({ error: 'task_not_completable' });
    expect((await sara.call('GET', '/api/businesses/7/processes/tasks/nope')).status).toBe(404);
  });
});
