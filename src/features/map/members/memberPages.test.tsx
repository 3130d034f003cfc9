/*
 * Runs the member pages through the real app router against a fake JSON API, so the access gate,
 * the page, its controller and the list are tested together. The first group opens pages with
 * access granted by the server's viewer scope, and the next test follows a refused user home. The
 * last group replaces the access controller with one set by hand, which makes the loading,
 * granted, withdrawn and failed states reachable in a fixed order. Texts are compared with the
 * Persian ones.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { ApiException } from '../../../api/ApiException';
import { Controller, override, type AsyncValue } from '../../../container';
import { routerFa } from '../../../i18n/texts/router';
import { memberVisitsFa } from '../../../i18n/texts/memberVisits';
import { locationFromNavigationState } from '../../../navigation/currentLocation';
import { answerMe, renderAppRouter } from '../../../../test/renderAppRouter';
import { FakeJsonApi, type RecordedCall } from '../../../../test/fakeJsonApi';
import { myTeamAccessControllerProvider } from '../myTeamAccess';

const VISITS = 'GET /api/businesses/b1/field-ops/visits';

function shown(r: ReturnType<typeof renderAppRouter>) {
  return locationFromNavigationState(r.getRouterState() as never);
}

function queryOf(call: RecordedCall): Record<string, unknown> {
  return (call.options.queryParameters ?? {}) as Record<string, unknown>;
}

/**
 * A signed-in user of organisation b1 whose visit list has the scope `scope`; a member's
 * list (asked with an assignee) answers `member` for each query.
 */
function orgApi(scope: string, member: (q: Record<string, unknown>) => object = () => ({})) {
  return answerMe(new FakeJsonApi())
    .on('GET /api/businesses', { ok: true, businesses: [{ id: 'b1', name: 'Demo' }] })
    .on(VISITS, (call) => {
      const q = queryOf(call);
      // One path serves two askers. The access check names no assignee and reads viewer_scope,
      // while the member page names one and reads the items, so the assignee tells them apart.
      if (!q.assignee_user_id) return { ok: true, items: [], viewer_scope: scope };
      return { ok: true, ...member(q) };
    });
}

// The fake clock of the test container: 2024-05-01 08:00 UTC, 11:30 in Tehran.
const TODAY = '2024-05-01';
/**
 * Ten days after TODAY and so inside the 14 days the activity list covers, which here end on
 * 2024-05-15.
 */
const IN_10 = '2024-05-11';

function memberVisits(q: Record<string, unknown>) {
  const done = [{ id: 'v-done', status: 'completed', place: { name: ' Shop 1 ' } }];
  const open = [
    { id: 'v-today', status: 'photo_capture', due_on: TODAY, visit_outcome: 'late' },
    { id: 'v-planned', status: 'photo_capture', due_on: IN_10 },
  ];
  // The answer without a status filter holds the finished visit too. Works must therefore drop
  // v-done by itself, and activity receives it twice and must show it once.
  return { items: q.status === 'completed' ? done : [...done, ...open] };
}

describe('a member page for a user with My Team access', () => {
  it.each([
    ['history', 'تاریخچه', ['v-done']],
    ['works', 'کارها', ['v-today', 'v-planned']],
    ['activity', 'فعالیت عضو', ['v-done', 'v-today', 'v-planned']],
  ])('%s shows its title and tiles', async (mode, title, tiles) => {
    // The blanks and the capital letter in the scope are deliberate: access has to be granted all
    // the same.
    renderAppRouter(`/dashboard/team/member/u2/${mode}`, {
      api: orgApi(' Supervise ', memberVisits),
    });
    await screen.findByTestId(`member-visits-${mode}`);
    expect(screen.getByText(title)).toBeTruthy();
    for (const id of tiles) expect(await screen.findByTestId(`member-visit-${id}`)).toBeTruthy();
    // The count catches a repeated or surplus tile. The pattern ends in a hyphen after "visit", so
    // the page's own "member-visits-" ids do not match.
    expect(screen.queryAllByTestId(/^member-visit-/)).toHaveLength(tiles.length);
  });

  it('draws the activity sections, with the empty line for none, and the tiles text', async () => {
    renderAppRouter('/dashboard/team/member/u2/activity', {
      api: orgApi('all', (q) => ({
        items:
          q.status === 'completed'
            ? []
            : [{ id: 'v-today', status: 'approval', due_on: TODAY, place: { name: ' Shop 2 ' } }],
      })),
    });
    await screen.findByTestId('member-visit-v-today');
    // Looked up by id because Past and Planned are both empty here, and the same text stands on
    // the page twice.
    expect(screen.getByTestId('member-activity-past-none').props.children).toBe(
      memberVisitsFa.memberVisitsEmpty,
    );
    // Outcome and reason are absent from this visit, so the subtitle joins just the status and the
    // due day.
    expect(screen.getByText(`approval · ${TODAY}`)).toBeTruthy();
    expect(screen.getByText('Shop 2')).toBeTruthy();
    expect(screen.queryByTestId('member-activity-today-none')).toBeNull();
    expect(screen.getByTestId('member-activity-planned-none')).toBeTruthy();
  });

  it('shows an empty list, and an error whose Retry loads again', async () => {
    // Read at every member request, so clearing it later lets the same fake answer the Retry.
    let fail = true;
    const api = orgApi('all', () => {
      if (fail) throw new ApiException(500, 'server_error', '');
      return { items: [] };
    });
    renderAppRouter('/dashboard/team/member/u2/works', { api });
    const retry = await screen.findByTestId('member-visits-error-retry');
    // Twice, because the error state uses this one text as its message and as its button label.
    expect(screen.getAllByText(memberVisitsFa.memberVisitsRetry)).toHaveLength(2);
    fail = false;
    // Calls the handler from the props directly: onClick first, then onPress if that is missing or
    // returns nothing.
    act(() => retry.props.onClick?.() ?? retry.props.onPress?.());
    expect(await screen.findByTestId('member-visits-empty')).toBeTruthy();
    expect(screen.getByText(memberVisitsFa.memberVisitsEmpty)).toBeTruthy();
  });
});

it('sends a user without My Team access from a member page and "/dashboard/my-team" home', async () => {
  for (const url of ['/dashboard/team/member/u2/history', '/dashboard/my-team']) {
    // Scope "assigned" does not grant access by itself, so the check goes on to the rosters. The
    // one team's roster answers 403, which leaves nothing to grant it.
    const api = orgApi('assigned').on('GET /api/businesses/b1/field-ops/org-teams', {
      ok: true,
      items: [{ id: 't1' }],
    });
    api.on('GET /api/businesses/b1/field-ops/org-teams/t1/roster', new ApiException(403, 'x', ''));
    const r = renderAppRouter(url, { api });
    await waitFor(() => expect(shown(r)).toBe('/dashboard/chat'));
    // No member list was asked for.
    expect(api.callsTo(VISITS).filter((c) => queryOf(c).assignee_user_id)).toEqual([]);
    // Unmounted so that the second address starts with a router of its own.
    r.unmount();
  }
});

describe('the gate', () => {
  // Takes the place of the real access controller and asks no server. A change redraws the mounted
  // page, hence the act around set.
  class Access extends Controller<AsyncValue<boolean>> {
    constructor() {
      super({ status: 'loading', isReloading: false });
    }
    put(v: AsyncValue<boolean>) {
      act(() => this.set(v));
    }
  }
  const data = (value: boolean): AsyncValue<boolean> => ({
    status: 'data',
    value,
    isReloading: false,
  });

  function open(access: Access) {
    return renderAppRouter('/dashboard/team/member/u2/works', {
      api: orgApi('all', memberVisits),
      overrides: [override(myTeamAccessControllerProvider, access as never)],
    });
  }

  it('rings while the access loads, shows the page with it, and leaves when it turns false', async () => {
    const access = new Access();
    const r = open(access);
    expect(await screen.findByTestId('my-team-access-loading')).toBeTruthy();
    // The page must not even be mounted yet, or it would start loading visits before the access is
    // known.
    expect(screen.queryByTestId('member-visits-works')).toBeNull();
    access.put(data(true));
    expect(await screen.findByTestId('member-visit-v-today')).toBeTruthy();
    // The router runs its redirect again for the new value.
    access.put(data(false));
    await waitFor(() => expect(shown(r)).toBe('/dashboard/chat'));
  });

  it('leaves with its message when the access could not be told', async () => {
    const access = new Access();
    const r = open(access);
    await screen.findByTestId('my-team-access-loading');
    // An error counts as no access: the gate shows its children for a data value of true and for
    // nothing else.
    access.put({ status: 'error', error: new Error('x'), isReloading: false });
    expect(await screen.findByText(routerFa.myTeamAccessDenied)).toBeTruthy();
    await waitFor(() => expect(shown(r)).toBe('/dashboard/chat'));
  });
});
