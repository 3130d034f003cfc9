/*
 * Tests the My Team access in two layers. decideMyTeamAccess runs against a small fake that
 * answers or fails as told, and the recorded calls show where the decision stops asking.
 * myTeamAccessProvider runs in a fake container, where organisation, sign-in and session change
 * around it and its values are collected through a subscription. Because the provider works
 * asynchronously, those tests let pending work run out with settle() before they look at a value
 * or at the requests made.
 */
import { ApiException } from '../../api/ApiException';
import { activeBusinessControllerProvider } from '../../api/businesses/activeBusiness';
import { FieldVisitsListResponse } from '../../api/fieldOps/visitList';
import { OrgTeamRosterResponse, OrgTeamSummary } from '../../api/fieldOps/orgTeams';
import { apiClientProvider } from '../../api/providers';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { answerMe } from '../../../test/renderAppRouter';
import { endSessionScope, override, type AppStore, type AsyncValue } from '../../container';
import { createFakeContainer } from '../../../test/fakeContainer';
import { decideMyTeamAccess, myTeamAccessProvider, type TeamAccessApi } from './myTeamAccess';

/**
 * 'ok' succeeds, a number fails with that HTTP status as an ApiException, and an Error is thrown
 * as it is, like a transport failure.
 */
type Answer = 'ok' | number | Error;

/** A client whose visit list, team list and rosters answer as told, recording each call. */
function fakeApi(opts: {
  scope?: string | Answer;
  teams?: readonly string[] | Answer;
  rosters?: Readonly<Record<string, Answer>>;
}) {
  const calls: string[] = [];
  // Returns normally for 'ok', so callers run it first and then go on to build their answer.
  const fail = (a: Answer) => {
    if (a instanceof Error) throw a;
    if (typeof a === 'number') throw new ApiException(a, 'x', 'x');
  };
  const api: TeamAccessApi = {
    listVisits: async (b, limit, filter) => {
      // Leaves a text such as "visits b1 1 {}", so one string comparison checks organisation,
      // limit and absence of filters.
      calls.push(`visits ${b} ${limit} ${JSON.stringify(filter ?? {})}`);
      const scope = opts.scope ?? 'assigned';
      if (typeof scope !== 'string' || scope === 'ok') fail(scope as Answer);
      return FieldVisitsListResponse.fromJson({ items: [], viewer_scope: scope as string });
    },
    listOrgTeams: async (b) => {
      calls.push(`teams ${b}`);
      const teams = opts.teams ?? [];
      // Whatever is not a list must be a failure and throws here, so the cast below meets lists
      // alone.
      if (!Array.isArray(teams)) fail(teams as Answer);
      return (teams as string[]).map((id) => OrgTeamSummary.fromJson({ id }));
    },
    getOrgTeamRoster: async (b, team, options) => {
      // The days are appended when given. A roster asked with days would then not end in the team
      // id and would fail the pattern in the test below.
      calls.push(`roster ${b} ${team}${options?.days === undefined ? '' : ` ${options.days}`}`);
      // A team not named in rosters is readable.
      fail(opts.rosters?.[team] ?? 'ok');
      return OrgTeamRosterResponse.fromJson({ items: [] });
    },
  };
  return { api, calls };
}

describe('decideMyTeamAccess', () => {
  // The last number counts the requests after the visit list. With t1 at 403 and t2 readable these
  // are the team list and two rosters, so 3. With t1 at 500 the decision stops there and t2 is not
  // asked, so 2. A 401 on the visit list ends it at once, so 0.
  it.each([
    ['scope "all"', { scope: 'all' }, true, 0],
    ['scope " Supervise " (case and blanks)', { scope: ' Supervise ' }, true, 0],
    ['another scope, the first roster readable', { teams: ['t1'] }, true, 2],
    [
      'the first roster 403, the second readable',
      { teams: ['t1', 't2'], rosters: { t1: 403 } },
      true,
      3,
    ],
    ['every roster 403 or 404', { teams: ['t1', 't2'], rosters: { t1: 403, t2: 404 } }, false, 3],
    ['no teams', { teams: [] }, false, 1],
    ['a roster failing otherwise', { teams: ['t1', 't2'], rosters: { t1: 500 } }, false, 2],
    ['the team list failing', { teams: 500 }, false, 1],
    ['a 500 on the visit list, then a roster', { scope: 500, teams: ['t1'] }, true, 2],
    ['a transport failure on the visit list', { scope: new Error('offline'), teams: [] }, false, 1],
    ['a 401 on the visit list', { scope: 401, teams: ['t1'] }, false, 0],
  ] as const)('%s', async (_name, opts, expected, laterCalls) => {
    const { api, calls } = fakeApi(opts as Parameters<typeof fakeApi>[0]);
    // Failures must come out as false and not as a rejection, so every row, the failing ones
    // included, is checked with resolves.
    await expect(decideMyTeamAccess(api, 'b1')).resolves.toBe(expected);
    // One visit asked for without filters, then the team requests (rosters without days).
    expect(calls[0]).toBe('visits b1 1 {}');
    expect(calls.slice(1)).toHaveLength(laterCalls);
    expect(calls.slice(1).every((c) => c === 'teams b1' || /^roster b1 t\d$/.test(c))).toBe(true);
  });

  it.each([null, ''])('is false without an organisation (%p), asking nothing', async (id) => {
    const { api, calls } = fakeApi({ scope: 'all' });
    await expect(decideMyTeamAccess(api, id)).resolves.toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('myTeamAccessProvider', () => {
  /** A server on which "grant" organisations answer the visit list with scope "all". */
  function orgApi(hold?: Promise<void>, signedIn = true) {
    // `hold` keeps the visit answers back until it resolves, so a test can change organisation or
    // session while requests are open. Without answerMe the fake has no signed-in user to report.
    const api = signedIn ? answerMe(new FakeJsonApi()) : new FakeJsonApi();
    for (const b of ['grant-1', 'b2']) {
      api.on(`GET /api/businesses/${b}/field-ops/visits`, async () => {
        if (hold) await hold;
        return { ok: true, items: [], viewer_scope: b.startsWith('grant') ? 'all' : 'assigned' };
      });
    }
    // Lists the organisations asked about, in order: "/api/businesses/b2/field-ops/visits" split
    // at the slashes has "b2" at index 3.
    const asked = () =>
      api.calls.filter((c) => c.path.endsWith('/visits')).map((c) => c.path.split('/')[3]);
    return { api, asked };
  }

  function watch(store: AppStore) {
    const seen: AsyncValue<boolean>[] = [];
    // Subscribing keeps the provider mounted, so it reacts to changes without a component. It
    // stays so until off() is called.
    const off = store.sub(myTeamAccessProvider, () => seen.push(store.get(myTeamAccessProvider)));
    return { seen, off };
  }

  async function settle() {
    // Each turn of the timer lets the waiting promises go on. Several turns are needed because one
    // answer passes through a chain of awaits.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  }

  it('is asked again for another organisation, loading meanwhile, never the old answer', async () => {
    const { api, asked } = orgApi();
    const { store } = createFakeContainer([override(apiClientProvider, api)]);
    const { seen, off } = watch(store);
    await settle();
    // No organisation is chosen yet, which gives false without a request.
    expect(store.get(myTeamAccessProvider)).toMatchObject({ status: 'data', value: false });
    expect(asked()).toEqual([]);

    const organisation = store.get(activeBusinessControllerProvider);
    await organisation.select('grant-1');
    await settle();
    expect(store.get(myTeamAccessProvider)).toMatchObject({ status: 'data', value: true });

    // Emptied so that the comparison below covers the switch to b2 alone: one loading, then one
    // value, with no true left over from grant-1 in between.
    seen.length = 0;
    await organisation.select('b2');
    await settle();
    expect(seen.map((v) => v.status)).toEqual(['loading', 'data']);
    expect(store.get(myTeamAccessProvider)).toMatchObject({ value: false });

    // Back to the first organisation: asked anew, not taken from before.
    await organisation.select('grant-1');
    await settle();
    expect(store.get(myTeamAccessProvider)).toMatchObject({ value: true });
    expect(asked()).toEqual(['grant-1', 'b2', 'grant-1']);
    off();
  });

  it('drops an answer that arrives after the organisation changed, or its session ended', async () => {
    let release = () => {};
    // The promise's resolver is taken out into `release`, so all visit answers wait until the test
    // calls it.
    const { api, asked } = orgApi(new Promise<void>((r) => (release = r)));
    const { store } = createFakeContainer([override(apiClientProvider, api)]);
    const organisation = store.get(activeBusinessControllerProvider);
    await organisation.select('grant-1');
    const { seen, off } = watch(store);
    await settle();
    await organisation.select('b2');
    await settle();
    // Ends the session of "b2" as another user's sign-in would: asked once more.
    endSessionScope(store);
    await settle();
    // All three requests are still open here and get their answers together, though the first two
    // belong to an organisation or a session that is over.
    release();
    await settle();
    expect(asked()).toEqual(['grant-1', 'b2', 'b2']);
    // An accepted answer for grant-1 would add a true, and one from the ended session a second
    // value. The single false is the last request's.
    expect(seen.filter((v) => v.status === 'data').map((v) => v.value)).toEqual([false]);
    off();
  });

  it('asks nothing while nobody is signed in', async () => {
    const { api, asked } = orgApi(undefined, false);
    const { store } = createFakeContainer([override(apiClientProvider, api)]);
    // An organisation is chosen, and one that would grant access, so the false below can come only
    // from the missing user.
    await store.get(activeBusinessControllerProvider).select('grant-1');
    const { off } = watch(store);
    await settle();
    expect(store.get(myTeamAccessProvider)).toMatchObject({ status: 'data', value: false });
    expect(asked()).toEqual([]);
    off();
  });
});
