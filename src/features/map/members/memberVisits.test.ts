/*
 * Tests the member list rules without any screen: the day range, the choice of visits per mode,
 * the activity sections, the tile subtitle and the controller around them. NOW is fixed at an
 * instant when UTC and Tehran are on different dates, so a day counted in UTC would fail. The fake
 * list API records its queries, which lets the tests check what was asked as well as what came
 * back. The controller tests rely on load() pausing at its awaits to change things halfway.
 */
import { ApiException } from '../../../api/ApiException';
import { FieldVisitsListResponse, FieldVisitSummary } from '../../../api/fieldOps/visitList';
import { SessionScope } from '../../../container';
import { MemberVisitsController } from './MemberVisitsController';
import {
  fetchMemberVisits,
  memberActivitySections,
  memberListDays,
  memberVisitSubtitle,
  type MemberListMode,
  type MemberVisitsApi,
} from './memberVisits';

// 2026-03-10 21:00 UTC is already 2026-03-11 in Tehran (UTC+03:30).
const NOW = Date.UTC(2026, 2, 10, 21, 0);
const DAYS = memberListDays(NOW);

function visit(id: string, status: string, due_on: string | null, extra: object = {}) {
  return FieldVisitSummary.fromJson({ id, status, due_on, ...extra });
}

/** A visit list that answers completed and all visits as given, recording each query. */
function listApi(completed: object[], all: object[]) {
  const calls: unknown[] = [];
  const api: MemberVisitsApi = {
    // Looks at the status filter alone. Limit and assignee do not narrow the answer, they are just
    // recorded for the comparison of queries.
    listVisits: async (business, limit, filter = {}) => {
      calls.push([business, limit, filter]);
      const items = filter.status === 'completed' ? completed : all;
      return FieldVisitsListResponse.fromJson({ items: items as never });
    },
  };
  return { api, calls };
}

const ids = (vs: readonly FieldVisitSummary[]) => vs.map((v) => v.id);

it('counts Tehran days from UTC plus 3:30, and the activity reaches 14 days ahead', () => {
  // 21:00 plus 3:30 is 00:30 on the 11th, and 14 days after the 11th is the 25th.
  expect(DAYS).toEqual({ today: '2026-03-11', last: '2026-03-25' });
});

describe('fetchMemberVisits', () => {
  // One visit due before the last day, one due after it (2026-03-25) and one without a due day,
  // which the activity keeps.
  const done = [
    { id: 'c1', status: 'completed', due_on: '2026-03-01' },
    { id: 'c2', status: 'completed', due_on: '2026-04-30' },
    { id: 'c3', status: 'completed' },
  ];
  // Holds c1 again from the completed answer, o1 twice, and o2 due one day past the last day. The
  // entry without an id appears in none of the expected lists.
  const all = [
    { id: 'c1', status: 'completed', due_on: '2026-03-01' },
    { id: 'x1', status: 'cancelled', due_on: '2026-03-11' },
    { id: 'o1', status: 'photo_capture', due_on: '2026-03-21' },
    { id: 'o2', status: 'photo_capture', due_on: '2026-03-26' },
    { id: 'o3', status: 'photo_capture', due_on: 'today' },
    { id: 'o4', status: 'photo_capture' },
    { id: 'o1', status: 'photo_capture', due_on: '2026-03-21' },
    { status: 'photo_capture', due_on: '2026-03-11' },
  ];

  // The cut-off belongs to activity: works still lists o2, due on the 26th, and history still
  // lists c2. Works drops c1 and x1 as closed.
  it.each([
    ['history', ['c1', 'c2', 'c3'], [{ status: 'completed', assigneeUserId: 'u 2' }]],
    ['works', ['o1', 'o2', 'o3', 'o4'], [{ assigneeUserId: 'u 2' }]],
    [
      'activity',
      // Completed first, then all; past the 14th day dropped (c2, o2), each id once.
      ['c1', 'c3', 'x1', 'o1', 'o3', 'o4'],
      [{ status: 'completed', assigneeUserId: 'u 2' }, { assigneeUserId: 'u 2' }],
    ],
  ] as const)('%s lists %j', async (mode, expected, queries) => {
    const { api, calls } = listApi(done, all);
    const items = await fetchMemberVisits(api, 'b1', 'u 2', mode as MemberListMode, DAYS);
    expect(ids(items)).toEqual(expected);
    // Compares the order of the requests too, so activity has to ask for the completed visits
    // first. The 50 is MEMBER_VISITS_LIMIT.
    expect(calls).toEqual(queries.map((q) => ['b1', 50, q]));
  });
});

it('sorts activity into Past, Today and Planned, in list order', () => {
  // The status is looked at before the day: p-late is due on the 20th, after today, and still goes
  // to Past because it is completed. open-yesterday and open-undated are expected in no section.
  const items = [
    visit('p-late', 'completed', '2026-03-20'),
    visit('open-today', 'photo_capture', '2026-03-11'),
    visit('p-early', 'cancelled', '2026-02-01'),
    visit('open-10', 'photo_capture', '2026-03-21'),
    visit('open-word', 'approval', 'today'),
    visit('open-yesterday', 'photo_capture', '2026-03-10'),
    visit('open-undated', 'photo_capture', null),
    visit('p-undated', 'completed', null),
    visit('open-next', 'photo_capture', '2026-03-12'),
  ];
  const s = memberActivitySections(items, DAYS.today);
  expect([ids(s.past), ids(s.today), ids(s.planned)]).toEqual([
    ['p-late', 'p-early', 'p-undated'],
    ['open-today', 'open-word'],
    ['open-10', 'open-next'],
  ]);
});

// The second case has an outcome of blanks, which trims to nothing and must leave no empty place
// between two separators.
it.each([
  [
    { status: 'completed', due_on: '2026-03-01', visit_outcome: ' ok ', outcome_reason: ' done ' },
    'completed · 2026-03-01 · ok · done',
  ],
  [
    { status: 'photo_capture', visit_outcome: '  ', outcome_reason: 'late' },
    'photo_capture · late',
  ],
  [{ status: '' }, ''],
])('a tile of %j reads %p', (json, expected) => {
  expect(memberVisitSubtitle(FieldVisitSummary.fromJson({ id: 'v', ...json }))).toBe(expected);
});

describe('MemberVisitsController', () => {
  function controller(opts: {
    organisation?: () => Promise<string | null>;
    api?: MemberVisitsApi;
    scope?: SessionScope;
  }) {
    // The same scope is returned at every call, so a test that passes its own can end the session
    // while a load is running.
    const scope = opts.scope ?? new SessionScope();
    return new MemberVisitsController({
      api: opts.api ?? listApi([], [{ id: 'o1', status: 'photo_capture' }]).api,
      userId: 'u2',
      mode: 'works',
      ensureOrganisation: opts.organisation ?? (async () => 'b1'),
      now: () => NOW,
      session: () => scope,
    });
  }

  it('loads, shows an error on any failure, and loads again by Retry', async () => {
    let fail = true;
    const api: MemberVisitsApi = {
      listVisits: async () => {
        if (fail) throw new ApiException(500, 'server_error', '');
        return FieldVisitsListResponse.fromJson({ items: [{ id: 'o1', status: 'photo_capture' }] });
      },
    };
    const c = controller({ api });
    expect(c.state.status).toBe('loading');
    await c.load();
    expect(c.state).toMatchObject({ status: 'error' });
    fail = false;
    const again = c.load();
    // load() has run up to its first await, the organisation, and sets loading after it. Until
    // then the earlier error stays.
    expect(c.state.status).toBe('error');
    await again;
    expect(c.state.status === 'data' && ids(c.state.value)).toEqual(['o1']);
  });

  it('fails when the organisations cannot be read, and is empty without an organisation', async () => {
    const failing = controller({ organisation: async () => Promise.reject(new Error('offline')) });
    await failing.load();
    expect(failing.state.status).toBe('error');

    const { api, calls } = listApi([], []);
    const none = controller({ organisation: async () => null, api });
    await none.load();
    expect(none.state).toMatchObject({ status: 'data', value: [] });
    // Without an organisation the load finishes with an empty list before any visit request.
    expect(calls).toEqual([]);
  });

  it('writes nothing once its session ended or the page is gone', async () => {
    const scope = new SessionScope();
    const ended = controller({ scope });
    const load = ended.load();
    // The load is waiting for the organisation at this point. Its check after that await finds the
    // session ended and returns, so the initial loading state remains.
    scope.end();
    await load;
    expect(ended.state.status).toBe('loading');

    const gone = controller({});
    const loading = gone.load();
    // Generation and session are both still current here, so the load's own checks pass. It is the
    // disposed controller that must take no more changes.
    gone.dispose();
    await loading;
    expect(gone.state.status).toBe('loading');
  });
});
