/*
 * Renders the team picker under a real locale controller and drives it through its test ids,
 * reading back the rows it shows and the ids it reports. The same five teams serve all the cases,
 * with names chosen so that ranking, the match limit and Persian letter forms make a visible
 * difference. Each case calls setup first, and the dropdown's rows exist only after the search
 * field gets focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OrgTeamSummary } from '../../../api/fieldOps/orgTeams';
import { LocaleController, LocaleScope } from '../../../i18n';
import { createFakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { SearchableTeamPicker } from './SearchableTeamPicker';

/**
 * Goes through fromJson so the teams are real OrgTeamSummary objects, whose localizedName the
 * picker calls.
 */
const team = (id: string, name: string, name_fa = '', member_count = 0) =>
  OrgTeamSummary.fromJson({ id, name, name_fa, member_count });

/**
 * Four names contain "sales", one more than the match limit, and t5 spells its Persian name with
 * the Arabic letter yeh.
 */
const TEAMS = [
  team('t1', 'Sales', 'فروش', 4),
  team('t2', 'Sales North', 'فروش شمال'),
  team('t3', 'North Sales', ''),
  team('t4', 'Presales', ''),
  team('t5', 'Support', 'پشتيباني'),
];

/**
 * The locale is set before rendering, so the first render already uses the wanted language.
 */
async function setup(selectedTeamId: string | null, code: 'fa' | 'en' = 'en') {
  const controller = new LocaleController(createFakeKeyValueStore);
  await controller.setLocale(code);
  const onChanged = jest.fn();
  render(
    <LocaleScope controller={controller}>
      <SearchableTeamPicker teams={TEAMS} selectedTeamId={selectedTeamId} onChanged={onChanged} />
    </LocaleScope>,
  );
  return { onChanged };
}

/**
 * Strips the test id prefix, leaving team ids in display order; the all-teams row comes out as
 * "all".
 */
const rows = () =>
  screen
    .queryAllByTestId(/^team-picker-item-/)
    .map((n) => n.props.testID.replace('team-picker-item-', ''));

describe('SearchableTeamPicker', () => {
  it('lists all teams on focus, the three best while typing, and chooses one', async () => {
    const { onChanged } = await setup(null);
    const field = screen.getByTestId('team-picker-search');
    fireEvent(field, 'focus');
    expect(rows()).toEqual(['all', 't1', 't2', 't3', 't4', 't5']);
    fireEvent.changeText(field, 'sales');
    // Presales matches too, but ranks fourth and is cut off by the limit of three.
    expect(rows()).toEqual(['t1', 't2', 't3']);
    // Text of just spaces and dashes normalises to nothing, so the full list returns instead of
    // the no-match message.
    fireEvent.changeText(field, ' -- ');
    expect(rows()).toEqual(['all', 't1', 't2', 't3', 't4', 't5']);
    fireEvent.changeText(field, 'zzz');
    expect(screen.getByTestId('team-picker-empty')).toHaveTextContent('No matching teams');
    fireEvent.changeText(field, 'north');
    fireEvent.press(screen.getByTestId('team-picker-item-t3'));
    expect(onChanged).toHaveBeenCalledWith('t3');
    expect(screen.queryByTestId('team-picker-dropdown')).toBeNull();
    // Choosing a team also empties the search text, ready for the next search.
    expect(field.props.value).toBe('');
  });

  it('finds a Persian name typed with the other letter forms, showing members', async () => {
    await setup(null, 'fa');
    const field = screen.getByTestId('team-picker-search');
    fireEvent(field, 'focus');
    // Typed with the Persian yeh while the stored name has the Arabic one; the match depends on
    // both being normalised.
    fireEvent.changeText(field, 'پشتیبانی');
    expect(rows()).toEqual(['t5']);
    fireEvent.changeText(field, 'فروش');
    expect(screen.getByTestId('team-picker-item-t1')).toHaveTextContent(/فروش4 عضو/);
  });

  it('shows the selected team as a chip and offers all teams again', async () => {
    // The spaces around the id check that it is trimmed before the team is looked up.
    const { onChanged } = await setup(' t2 ');
    expect(screen.getByTestId('team-picker-selected')).toHaveTextContent('Sales North');
    fireEvent.press(screen.getByTestId('team-picker-all'));
    expect(onChanged).toHaveBeenCalledWith(null);
  });

  it('an unknown selected id shows no chip and marks no row', async () => {
    await setup('gone');
    expect(screen.queryByTestId('team-picker-selected')).toBeNull();
    fireEvent(screen.getByTestId('team-picker-search'), 'focus');
    const selected = screen
      .queryAllByTestId(/^team-picker-item-/)
      .filter((n) => n.props.accessibilityState?.selected);
    expect(selected).toEqual([]);
    // Lets pending updates settle inside act before the test ends.
    await act(async () => {});
  });
});
