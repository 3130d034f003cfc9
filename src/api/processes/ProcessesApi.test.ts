import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { FakeClock } from '../../platform/clock/fake';
import { ApiException } from '../ApiException';
import { ProcessesApi } from './ProcessesApi';
import { readProcessTaskDetail } from './processModels';

const TASK = '/api/businesses/b%201/processes/tasks/t%2F9';

describe('process task models', () => {
  it('reads a bare task with its defaults', () => {
    expect(readProcessTaskDetail({})).toEqual({
      id: '',
      definitionName: '',
      name: '',
      status: 'offered',
      revision: 0,
      form: { description: '', fields: [], hasUnsupportedFields: false },
      canClaim: false,
      canComplete: false,
    });
  });

  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    ['7.5', 0],
    [7.5, 0],
    ['x', 0],
    [null, 0],
  ])('reads the revision %j as %j', (revision, expected) => {
    expect(readProcessTaskDetail({ revision }).revision).toBe(expected);
  });

  it('takes only the JSON true as a flag and ignores a malformed form', () => {
    const t = readProcessTaskDetail({
      id: 42,
      can_claim: 'true',
      can_complete: 1,
      form: ['not', 'an', 'object'],
      instance_id: 'i1',
      assignee_user_id: 'u1',
    });
    expect(t).toMatchObject({ id: '42', canClaim: false, canComplete: false });
    expect(t.form.fields).toEqual([]);
    expect(readProcessTaskDetail({ form: { fields: 'nope' } }).form.fields).toEqual([]);
  });

  it('reads fields and options leniently and drops fields without an id', () => {
    const form = readProcessTaskDetail({
      form: {
        description: 'Fill in',
        fields: [
          { id: 'a' },
          { id: '', type: 'text' },
          { label: 'no id' },
          'junk',
          {
            id: 'kind',
            type: 'select',
            label: 'Kind',
            required: true,
            help_text: 'Pick one',
            options: [
              { value: 'x' },
              { value: 'y', label: 'Why' },
              { label: 'L' },
              3,
              { value: 2, label: null },
            ],
          },
        ],
      },
    }).form;
    expect(form.description).toBe('Fill in');
    expect(form.hasUnsupportedFields).toBe(false);
    expect(form.fields).toEqual([
      {
        id: 'a',
        label: '',
        type: 'text',
        required: false,
        helpText: null,
        options: [],
        isMobileSimple: true,
      },
      {
        id: 'kind',
        label: 'Kind',
        type: 'select',
        required: true,
        helpText: 'Pick one',
        options: [
          { value: 'x', label: 'x' },
          { value: 'y', label: 'Why' },
          { value: '', label: 'L' },
          { value: '2', label: '2' },
        ],
        isMobileSimple: true,
      },
    ]);
  });

  it('marks a form with any other kind of field as unsupported', () => {
    const form = readProcessTaskDetail({
      form: {
        fields: [
          { id: 'a', type: 'text' },
          { id: 'f', type: 'file' },
        ],
      },
    }).form;
    expect(form.hasUnsupportedFields).toBe(true);
    expect(form.fields.map((f) => f.isMobileSimple)).toEqual([true, false]);
  });
});

describe('ProcessesApi', () => {
  it('reads a task under encoded ids', async () => {
    const api = new FakeJsonApi().on(`GET ${TASK}`, { id: 't/9', name: 'Approve', revision: 3 });
    const t = await new ProcessesApi(api, new FakeClock()).getTask('b 1', 't/9');
    expect(t).toMatchObject({ id: 't/9', name: 'Approve', revision: 3 });
  });

  it('claims and completes with the revision and a fresh idempotency key each', async () => {
    const clock = new FakeClock(Date.UTC(2024, 4, 1, 8, 0, 0));
    const api = new FakeJsonApi()
      .on(`POST ${TASK}/claim`, { ok: true })
      .on(`POST ${TASK}/complete`, { ok: true });
    const p = new ProcessesApi(api, clock);
    await p.claimTask('b 1', 't/9', 4);
    await p.claimTask('b 1', 't/9', 4);
    await p.completeTask('b 1', 't/9', 5, { n: 12 });
    const [c1, c2] = api.callsTo(`POST ${TASK}/claim`);
    const micros = clock.now() * 1000;
    expect(c1.options).toEqual({
      headers: { 'If-Match': '4', 'Idempotency-Key': `task-claim-${micros}` },
      body: {},
    });
    // Two calls within one millisecond still get different keys.
    expect(c2.options.headers!['Idempotency-Key']).toBe(`task-claim-${micros + 1}`);
    const [done] = api.callsTo(`POST ${TASK}/complete`);
    expect(done.options.headers!['If-Match']).toBe('5');
    expect(done.options.headers!['Idempotency-Key']).toMatch(/^task-complete-\d+$/);
    expect(done.options.body).toEqual({ values: { n: 12 }, outcome: '', reason: '' });
  });

  it('passes a refused claim on as the client error', async () => {
    const api = new FakeJsonApi().on(
      `POST ${TASK}/claim`,
      new ApiException(409, 'revision_conflict', 'stale'),
    );
    await expect(
      new ProcessesApi(api, new FakeClock()).claimTask('b 1', 't/9', 1),
    ).rejects.toMatchObject({
      statusCode: 409,
    });
  });

  describe('waitForTask', () => {
    function polled(answers: Record<string, unknown>[]) {
      const clock = new FakeClock(0);
      const reads: number[] = [];
      const api = new FakeJsonApi().on(`GET ${TASK}`, () => {
        reads.push(clock.now());
        return answers[Math.min(reads.length - 1, answers.length - 1)];
      });
      return { clock, reads, p: new ProcessesApi(api, clock) };
    }

    it('reads at once and every 1.5 s until the predicate holds', async () => {
      const { clock, reads, p } = polled([
        { status: 'offered' },
        { status: 'offered' },
        { status: 'claimed' },
      ]);
      const done = p.waitForTask('b 1', 't/9', (t) => t.status === 'claimed');
      await clock.advance(10_000);
      expect((await done).status).toBe('claimed');
      expect(reads).toEqual([0, 1500, 3000]);
    });

    it('gives up after 45 s with the task read last', async () => {
      const { clock, reads, p } = polled([{ status: 'offered', revision: 2 }]);
      let result: unknown;
      void p.waitForTask('b 1', 't/9', () => false).then((t) => (result = t));
      await clock.advance(44_000);
      expect(result).toBeUndefined();
      await clock.advance(2_000);
      expect(result).toMatchObject({ status: 'offered', revision: 2 });
      expect(reads[0]).toBe(0);
      expect(reads[reads.length - 1]).toBe(45_000);
      expect(reads).toHaveLength(31);
      expect(clock.pending).toBe(0);
    });

    it('ends with the error of a failed read', async () => {
      const clock = new FakeClock(0);
      const api = new FakeJsonApi()
        .once(`GET ${TASK}`, { status: 'offered' })
        .once(`GET ${TASK}`, new ApiException(0, 'network_unstable', 'network_unstable'));
      const done = new ProcessesApi(api, clock).waitForTask('b 1', 't/9', () => false);
      const caught = done.catch((e: unknown) => e);
      await clock.advance(2_000);
      expect(await caught).toMatchObject({ code: 'network_unstable' });
    });
  });
});
