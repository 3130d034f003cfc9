/*
 * Opens the filters sheet through its public function from a small host component and checks what
 * the user sees and what the promise resolves with. The host keeps the presented node in state, as
 * a page would, and passes the result to a callback. Counts come from a promise the test controls,
 * so the label can be checked before and after the first answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';

import { OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';
import { renderScreen } from '../../../../test/renderScreen';
import { deferred } from '../../../../test/deferred';
import { PageFilterDefaults, PageFilterState } from './mapFilters';
import type { MapFiltersResult } from './MapPageController';
import { showNaqsheFiltersSheet } from './ShellFiltersSheet';

/**
 * The second employee has no display name, which makes the user list fall back to the id.
 */
const employees = OpsMapResponse.fromJson({
  employees: [
    { user_id: 'u1', display_name: 'Sara' },
    { user_id: 'u2', display_name: '' },
  ],
} as never).employees;

/**
 * Plays the part of the page: setSheet is the presenter, so a node shows the sheet and null
 * removes it.
 */
function Host(props: {
  restricted: boolean;
  count: () => Promise<number>;
  done: (r: MapFiltersResult | null) => void;
}) {
  const [sheet, setSheet] = useState<ReactNode | null>(null);
  // Presenting the sheet changes this component's state but not its props object, so the effect
  // does not run again and open a second sheet.
  useEffect(() => {
    const defaults = new PageFilterDefaults('2024-05-01', '2024-05-01');
    void showNaqsheFiltersSheet(setSheet, {
      defaults,
      currentUserId: 'me',
      current: PageFilterState.fromDefaults(defaults),
      employees,
      previewCount: props.count,
      myTeam: false,
      teams: [],
      loadTeams: null,
      restricted: props.restricted,
    }).then(props.done);
  }, [props]);
  return <>{sheet}</>;
}

describe('the map filters sheet', () => {
  it('shows "Apply…" until the first count, then the count, and returns the draft', async () => {
    const answer = deferred<number>();
    const done = jest.fn();
    await renderScreen(<Host restricted={false} count={() => answer.promise} done={done} />);
    // The first count starts once the sheet's first frame is drawn.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('filters-apply-label')).toHaveTextContent('Apply…');
    // Resolving inside act lets the new count reach the label before the next check.
    await act(async () => answer.resolve(4));
    expect(screen.getByTestId('filters-apply-label')).toHaveTextContent('Apply (4)');
    // With myTeam false the team part draws nothing, not even its loading row.
    expect(screen.queryByTestId('filters-teams-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('filters-user'));
    const options = screen.queryAllByTestId(/^filters-user-option-/);
    // Two employees plus the leading entry for all allowed users.
    expect(options).toHaveLength(3);
    expect(screen.getByTestId('filters-user-option-0')).toHaveTextContent('All allowed');
    expect(screen.getByTestId('filters-user-option-2')).toHaveTextContent('u2');
    fireEvent.press(screen.getByTestId('filters-user-option-1'));
    fireEvent.press(screen.getByTestId('filters-apply'));
    await act(async () => {});
    // The user travels beside the filters rather than inside them; team and days are still the
    // defaults, as the draft changed just the user.
    expect(done).toHaveBeenCalledWith({
      filters: new PageFilterState(null, '2024-05-01', '2024-05-01'),
      userId: 'u1',
    });
    // The host received null, so the sheet is gone from the tree.
    expect(screen.queryByTestId('naqshe-filters-sheet')).toBeNull();
  });

  it('a restricted viewer sees only themselves', async () => {
    await renderScreen(<Host restricted count={async () => 1} done={() => {}} />, {
      locale: 'fa',
    });
    await act(async () => {});
    // A restricted viewer gets a fixed row in place of the select field, so there is no other user
    // to choose.
    expect(screen.getByTestId('filters-user-myself')).toHaveTextContent(/خودم/);
    expect(screen.queryByTestId('filters-user')).toBeNull();
  });
});
