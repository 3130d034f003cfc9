/*
 * Drives the filters sheet's model on a fake clock, so that the pause before a count and the order
 * of answers are exact. The cases follow the model's life: counting on start and after draft
 * changes, the results handed back by Apply and Clear all, and the loading of teams. Requests are
 * jest mocks or hand-resolved promises, and advancing the clock, even by 0, also lets settled
 * promises reach the state before it is checked.
 */
import { OrgTeamSummary } from '../../../api/fieldOps/orgTeams';
import { lookupAppLocalizations } from '../../../i18n/lookupAppLocalizations';
import { FakeClock } from '../../../platform/clock/fake';
import { deferred } from '../../../../test/deferred';
import {
  filtersApplyLabel,
  FiltersSheetModel,
  PREVIEW_COUNT_DEBOUNCE_MS,
  type FiltersSheetInput,
} from './filtersSheetModel';
import { PageFilterDefaults, PageFilterState } from './mapFilters';

/**
 * The smallest team the tests need; its id doubles as its name.
 */
const team = (id: string) => OrgTeamSummary.fromJson({ id, name: id, name_fa: '' });

// 2024-05-01 in Tehran.
const NOW = Date.UTC(2024, 4, 1, 8, 0, 0);

/**
 * A fresh model per call, with no teams and no loader unless overridden. It isn't started, so a
 * test can change the draft or apply without the first count.
 */
function setup(over: Partial<FiltersSheetInput> = {}) {
  const clock = new FakeClock(NOW);
  const defaults = new PageFilterDefaults('2024-05-01', '2024-05-01');
  const previewCount = jest.fn(async () => 5);
  const input: FiltersSheetInput = {
    defaults,
    currentUserId: null,
    current: PageFilterState.fromDefaults(defaults),
    employees: [],
    previewCount,
    myTeam: false,
    teams: [],
    loadTeams: null,
    restricted: false,
    ...over,
  };
  const m = new FiltersSheetModel(input, clock);
  // Taken from the input, not the local mock, so a test that overrides previewCount gets its own
  // mock back.
  return { m, clock, previewCount: input.previewCount as jest.Mock };
}

describe('FiltersSheetModel preview count', () => {
  it('counts at once when shown, then once after a pause in changes', async () => {
    const { m, clock, previewCount } = setup();
    m.start();
    // True before any await: start() sends the first request synchronously.
    expect(m.state.counting).toBe(true);
    await clock.advance(0);
    expect(m.state).toMatchObject({ count: 5, counting: false });
    expect(previewCount).toHaveBeenCalledTimes(1);

    m.setDraft({ teamId: 't1' });
    await clock.advance(100);
    m.setDraft({ start: '2024-05-03' });
    await clock.advance(100);
    m.setDraft({ userId: 'u2' });
    expect(m.state.counting).toBe(true);
    // The pause runs from the last change, so the 200 ms already spent between the three edits
    // don't count towards it.
    await clock.advance(PREVIEW_COUNT_DEBOUNCE_MS - 1);
    expect(previewCount).toHaveBeenCalledTimes(1);
    await clock.advance(1);
    expect(previewCount).toHaveBeenCalledTimes(2);
    // One request carries all three edits. The start of 2024-05-03 lies after the default end of
    // 2024-05-01, so the two days arrive swapped into order.
    expect(previewCount).toHaveBeenLastCalledWith(
      new PageFilterState('t1', '2024-05-01', '2024-05-03'),
      'u2',
    );
  });

  it('shows only the latest draft count, one request per generation in flight', async () => {
    const { m, clock, previewCount } = setup();
    const answers = [deferred<number>(), deferred<number>()];
    let inFlight = 0;
    let most = 0;
    previewCount.mockImplementation(() => {
      // Jest records a call before running its implementation, so the first call reads index 0 and
      // the second index 1.
      const d = answers[previewCount.mock.calls.length - 1]!;
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Lowered when the answer settles, so `most` ends up as the highest number of requests open
      // together.
      return d.promise.finally(() => (inFlight -= 1));
    });
    m.start();
    m.setDraft({ teamId: 't1' });
    await clock.advance(PREVIEW_COUNT_DEBOUNCE_MS);
    expect(previewCount).toHaveBeenCalledTimes(2);
    // The newer request answers first; the older 99 then arrives late and must not replace the 7.
    answers[1]!.resolve(7);
    await clock.advance(0);
    answers[0]!.resolve(99);
    await clock.advance(0);
    expect(m.state).toMatchObject({ count: 7, counting: false });
    // Two drafts in flight at once, never two requests for the same one.
    expect(most).toBe(2);
  });

  it('shows a negative count as 0 and keeps the last count on failure', async () => {
    const { m, clock, previewCount } = setup();
    // The first answer is below zero and the second request fails; the 0 made from -3 must outlive
    // that failure.
    previewCount.mockResolvedValueOnce(-3).mockRejectedValueOnce(new Error('down'));
    m.start();
    await clock.advance(0);
    expect(m.state.count).toBe(0);
    m.setDraft({ teamId: 't1' });
    await clock.advance(PREVIEW_COUNT_DEBOUNCE_MS);
    expect(m.state).toMatchObject({ count: 0, counting: false });
  });

  it('drops answers that arrive after the sheet is gone and cancels the timer', async () => {
    const { m, clock, previewCount } = setup();
    m.start();
    m.setDraft({ teamId: 't1' });
    // At this point one request is running and one timer is waiting. The single call is the one
    // from start(); the timer's would have been the second.
    m.dispose();
    await clock.advance(1000);
    expect(previewCount).toHaveBeenCalledTimes(1);
    expect(clock.pending).toBe(0);
  });
});

describe('FiltersSheetModel results', () => {
  it.each([
    ['only a start day', '2024-05-03', null, '2024-05-03', '2024-05-03'],
    ['reversed days', '2024-05-09', '2024-05-02', '2024-05-02', '2024-05-09'],
    ['no days', null, null, null, null],
  ])('Apply with %s', (_why, start, end, from, to) => {
    // Apply works on a model that was never started and doesn't wait for a count.
    const { m } = setup();
    m.setDraft({ teamId: 't2', start, end, userId: 'u3' });
    expect(m.applyResult()).toEqual({ filters: new PageFilterState('t2', from, to), userId: 'u3' });
  });

  it('Clear all gives the defaults and keeps a restricted viewer themselves', () => {
    const current = new PageFilterState('t1', '2024-04-01', '2024-04-30');
    for (const restricted of [false, true]) {
      const { m } = setup({ current, currentUserId: 'me', restricted });
      // The edited user must not leak into the result: null for an ordinary viewer, 'me' for a
      // restricted one.
      m.setDraft({ userId: 'other' });
      expect(m.clearAllResult()).toEqual({
        filters: new PageFilterState(null, '2024-05-01', '2024-05-01'),
        userId: restricted ? 'me' : null,
      });
    }
  });

  it('presets set thirty days back or ahead and show as selected when they match', () => {
    const { m } = setup();
    m.applyPreset('past');
    // April has 30 days, so thirty days back from 2024-05-01 is 2024-04-01, and thirty ahead is
    // 2024-05-31.
    expect(m.state).toMatchObject({ start: '2024-04-01', end: '2024-05-01' });
    expect([m.presetSelected('past'), m.presetSelected('next')]).toEqual([true, false]);
    m.applyPreset('next');
    expect(m.state).toMatchObject({ start: '2024-05-01', end: '2024-05-31' });
    // One day off the preset's end is enough to unselect it.
    m.setDraft({ end: '2024-05-30' });
    expect(m.presetSelected('next')).toBe(false);
  });

  // A known count wins over the ellipsis, even while a new count runs.
  it.each([
    [0, null, false, 'Apply', 'اعمال'],
    [0, null, true, 'Apply…', 'اعمال…'],
    [0, 3, true, 'Apply (3)', 'اعمال (3)'],
  ])('apply label %#', (_n, count, counting, en, fa) => {
    expect(filtersApplyLabel(lookupAppLocalizations('en'), count, counting)).toBe(en);
    expect(filtersApplyLabel(lookupAppLocalizations('fa'), count, counting)).toBe(fa);
  });
});

describe('FiltersSheetModel teams', () => {
  it('loads only with My Team access, a loader and no known teams', async () => {
    const cases: [Partial<FiltersSheetInput>, number][] = [
      [{ myTeam: false }, 0],
      [{ myTeam: true, teams: [team('known')] }, 0],
      [{ myTeam: true }, 1],
    ];
    // Each case breaks one condition at a time, and the last meets them all; the loader itself is
    // given in all three.
    for (const [over, calls] of cases) {
      const loadTeams = jest.fn(async () => [team('t1')]);
      const { m, clock } = setup({ loadTeams, ...over });
      m.start();
      await clock.advance(0);
      expect(loadTeams).toHaveBeenCalledTimes(calls);
    }
  });

  it('a failed load offers a retry that loads again', async () => {
    const loadTeams = jest
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce([team('t1')]);
    const { m, clock } = setup({ myTeam: true, loadTeams });
    m.start();
    expect(m.state.teamsLoading).toBe(true);
    await clock.advance(0);
    expect(m.state).toMatchObject({ teamsLoading: false, teamsFailed: true });
    // The retry is a plain second call; it clears the failed flag and fills the list.
    await m.loadTeams();
    expect(m.state).toMatchObject({ teamsLoading: false, teamsFailed: false });
    expect(m.state.teams.map((t) => t.id)).toEqual(['t1']);
  });
});
