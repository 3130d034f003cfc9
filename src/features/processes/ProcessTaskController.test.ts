import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { ApiException } from '../../api/ApiException';
import { ProcessesApi } from '../../api/processes/ProcessesApi';
import { readProcessTaskDetail } from '../../api/processes/processModels';
import { SessionScope } from '../../container';
import { FakeClock } from '../../platform/clock/fake';
import {
  collectValues,
  NO_BUSINESS,
  ProcessTaskController,
  type ProcessTaskMessage,
} from './ProcessTaskController';
import type { JsonObject } from '../../api/json/readers';

const PATH = '/api/businesses/7/processes/tasks/t1';

const FORM = {
  description: 'Check the site',
  fields: [
    { id: 'note', type: 'text', label: 'Note', required: true },
    { id: 'count', type: 'number', label: 'Count' },
    { id: 'ok', type: 'boolean', label: 'OK', required: true },
    { id: 'kind', type: 'select', label: 'Kind', required: true, options: [{ value: 'a' }] },
    { id: 'when', type: 'date', label: 'When' },
    { id: 'more', type: 'textarea', label: 'More' },
  ],
};

function taskJson(patch: JsonObject = {}): JsonObject {
  return {
    id: 't1',
    name: 'Inspect',
    status: 'offered',
    revision: 3,
    can_claim: true,
    can_complete: false,
    form: FORM,
    ...patch,
  };
}

function setUp(opts: { businessId?: string | null } = {}) {
  const clock = new FakeClock(0);
  const api = new FakeJsonApi();
  const shown: ProcessTaskMessage[] = [];
  let closed = 0;
  let businessId: string | null = opts.businessId === undefined ? '7' : opts.businessId;
  let session = new SessionScope();
  const controller = new ProcessTaskController({
    api: new ProcessesApi(api, clock),
    taskId: 't1',
    businessId: () => businessId,
    show: (m) => shown.push(m),
    close: () => closed++,
    session: () => session,
  });
  return {
    clock,
    api,
    shown,
    controller,
    closed: () => closed,
    setBusiness: (id: string | null) => (businessId = id),
    endSession: () => {
      session.end();
      session = new SessionScope();
    },
  };
}

describe('values sent with a completion', () => {
  const task = readProcessTaskDetail(taskJson());
  it.each([
    [' 12 ', 12],
    ['1.5', 1.5],
    ['abc', 'abc'],
    ['', ''],
    ['-3', -3],
    ['1e3', 1000],
    ['Infinity', 'Infinity'],
  ])('sends the number field %j as %j', (typed, sent) => {
    expect(collectValues(task, { count: typed }).count).toBe(sent);
  });

  it('sends every simple field by its kind, trimmed, and nothing for other kinds', () => {
    const withFile = readProcessTaskDetail(
      taskJson({ form: { fields: [...FORM.fields, { id: 'photo', type: 'file' }] } }),
    );
    expect(collectValues(withFile, { note: '  hi ', kind: 'a', when: ' 2024-05-01 ' })).toEqual({
      note: 'hi',
      count: '',
      ok: false,
      kind: 'a',
      when: '2024-05-01',
      more: '',
    });
  });
});

describe('ProcessTaskController', () => {
  it('fails the load without an active organisation, and loads on retry once there is one', async () => {
    const t = setUp({ businessId: null });
    t.api.on(`GET ${PATH}`, taskJson());
    await t.controller.load();
    expect(t.controller.state).toMatchObject({ loading: false, error: NO_BUSINESS, task: null });
    expect(t.api.calls).toEqual([]);
    t.setBusiness(' 7 ');
    await t.controller.load();
    expect(t.controller.state).toMatchObject({ loading: false, error: null });
    expect(t.controller.state.task?.name).toBe('Inspect');
    expect(t.controller.state.values).toEqual({
      note: '',
      count: '',
      ok: false,
      kind: '',
      when: '',
      more: '',
    });
  });

  it('keeps the previous task when a reload fails', async () => {
    const t = setUp();
    t.api
      .once(`GET ${PATH}`, taskJson())
      .once(`GET ${PATH}`, new ApiException(500, 'boom', 'boom'));
    await t.controller.load();
    await t.controller.load();
    expect(t.controller.state.task?.id).toBe('t1');
    expect(t.controller.state.error).toMatchObject({ code: 'boom' });
  });

  it('claims with the revision, waits for the claim to show, reloads and keeps typed values', async () => {
    const t = setUp();
    const reads: number[] = [];
    let claimed = false;
    t.api.on(`GET ${PATH}`, () => {
      reads.push(t.clock.now());
      // The server shows the claim at the third read after the claim call.
      return taskJson(claimed && reads.length >= 4 ? { status: 'claimed', revision: 4 } : {});
    });
    t.api.on(`POST ${PATH}/claim`, () => {
      claimed = true;
      return { ok: true };
    });
    await t.controller.load();
    t.controller.setValue('note', 'typed before');
    const done = t.controller.claim();
    expect(t.controller.state.busy).toBe(true);
    await t.clock.advance(10_000);
    await done;
    const [claim] = t.api.callsTo(`POST ${PATH}/claim`);
    expect(claim.options.headers).toMatchObject({ 'If-Match': '3' });
    expect(claim.options.headers!['Idempotency-Key']).toMatch(/^task-claim-\d+$/);
    // The load, the read at once, two more reads 1.5 s apart, and the reload.
    expect(reads).toEqual([0, 0, 1500, 3000, 3000]);
    expect(t.shown).toEqual(['claimed']);
    expect(t.controller.state).toMatchObject({ busy: false, loading: false });
    expect(t.controller.state.task?.status).toBe('claimed');
    expect(t.controller.state.values.note).toBe('typed before');
  });

  it('fails a claim the server does not show within 45 s', async () => {
    const t = setUp();
    t.api.on(`GET ${PATH}`, taskJson()).on(`POST ${PATH}/claim`, { ok: true });
    await t.controller.load();
    const done = t.controller.claim();
    await t.clock.advance(44_000);
    expect(t.shown).toEqual([]);
    await t.clock.advance(2_000);
    await done;
    expect(t.shown).toEqual(['updateFailed']);
    expect(t.controller.state.busy).toBe(false);
  });

  it('stops waiting for a claim when the session ends: no more reads, no message', async () => {
    const t = setUp();
    t.api.on(`GET ${PATH}`, taskJson()).on(`POST ${PATH}/claim`, { ok: true });
    await t.controller.load();
    const done = t.controller.claim();
    await t.clock.advance(2_000);
    const readsBefore = t.api.callsTo(`GET ${PATH}`).length;
    t.endSession();
    t.setBusiness('8');
    await t.clock.advance(60_000);
    await done;
    expect(t.api.callsTo(`GET ${PATH}`)).toHaveLength(readsBefore);
    expect(t.api.calls.filter((c) => c.path.includes('/businesses/8/'))).toEqual([]);
    expect(t.shown).toEqual([]);
  });

  it('shows one failure text for a refused claim and still says claimed after a failed reload', async () => {
    const t = setUp();
    t.api.once(`GET ${PATH}`, taskJson());
    t.api.once(`POST ${PATH}/claim`, new ApiException(409, 'revision_conflict', 'stale'));
    await t.controller.load();
    await t.controller.claim();
    expect(t.shown).toEqual(['updateFailed']);

    t.api.on(`POST ${PATH}/claim`, { ok: true });
    t.api.once(`GET ${PATH}`, taskJson({ revision: 4 }));
    t.api.once(`GET ${PATH}`, new ApiException(0, 'network_unstable', 'network_unstable'));
    await t.controller.claim();
    expect(t.shown).toEqual(['updateFailed', 'claimed']);
    expect(t.controller.state.error).toMatchObject({ code: 'network_unstable' });
  });

  it('blocks a completion on an empty required field and sends nothing', async () => {
    const t = setUp();
    t.api.on(`GET ${PATH}`, taskJson({ can_complete: true }));
    await t.controller.load();
    t.controller.setValue('note', '   ');
    t.controller.setValue('kind', 'a');
    await t.controller.complete();
    t.controller.setValue('note', 'done');
    t.controller.setValue('kind', '');
    await t.controller.complete();
    expect(t.shown).toEqual(['requiredMissing', 'requiredMissing']);
    expect(t.api.callsTo(`POST ${PATH}/complete`)).toEqual([]);
  });

  it('completes with the revision and the values, then closes', async () => {
    const t = setUp();
    t.api.on(`GET ${PATH}`, taskJson({ status: 'claimed', revision: 4, can_complete: true }));
    t.api.on(`POST ${PATH}/complete`, { ok: true });
    await t.controller.load();
    t.controller.setValue('note', 'done');
    t.controller.setValue('kind', 'a');
    t.controller.setValue('count', ' 12 ');
    // A required flag never blocks.
    await t.controller.complete();
    const [call] = t.api.callsTo(`POST ${PATH}/complete`);
    expect(call.options.headers).toMatchObject({ 'If-Match': '4' });
    expect(call.options.headers!['Idempotency-Key']).toMatch(/^task-complete-\d+$/);
    expect(call.options.body).toEqual({
      values: { note: 'done', count: 12, ok: false, kind: 'a', when: '', more: '' },
      outcome: '',
      reason: '',
    });
    expect(t.shown).toEqual(['completed']);
    expect(t.closed()).toBe(1);
  });

  it('keeps the page on a failed completion without reloading', async () => {
    const t = setUp();
    t.api.once(`GET ${PATH}`, taskJson({ form: { fields: [] }, can_complete: true }));
    t.api.on(`POST ${PATH}/complete`, new ApiException(412, 'revision_mismatch', 'stale'));
    await t.controller.load();
    await t.controller.complete();
    expect(t.shown).toEqual(['updateFailed']);
    expect(t.closed()).toBe(0);
    expect(t.api.callsTo(`GET ${PATH}`)).toHaveLength(1);
    expect(t.controller.state.busy).toBe(false);
  });

  it('does nothing for a form with unsupported fields', async () => {
    const t = setUp();
    t.api.on(
      `GET ${PATH}`,
      taskJson({ form: { fields: [{ id: 'f', type: 'file' }] }, can_complete: true }),
    );
    await t.controller.load();
    await t.controller.complete();
    expect(t.shown).toEqual([]);
    expect(t.api.callsTo(`POST ${PATH}/complete`)).toEqual([]);
  });

  it('shows nothing once the page is closed', async () => {
    const t = setUp();
    t.api.on(`GET ${PATH}`, taskJson()).on(`POST ${PATH}/claim`, { ok: true });
    await t.controller.load();
    const done = t.controller.claim();
    t.controller.close();
    await t.clock.advance(50_000);
    await done;
    expect(t.shown).toEqual([]);
  });
});
