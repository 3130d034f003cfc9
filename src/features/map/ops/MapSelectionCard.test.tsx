/*
 * Checks the selection card through the real path from marker id to rendered text. One parsed map
 * response serves all the card tests; a helper resolves a marker id against it, renders the card
 * with mocked actions and returns those mocks, so a test can press a button and see what was asked
 * for. The date label is tested on its own first, because the member and work cards print their
 * dates through it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeApiClientOverride } from '../../../../test/fakeApiClient';
import { renderScreen } from '../../../../test/renderScreen';
import { OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';
import { selectionForMarkerId, type MapSelection } from './mapSelection';
import { MapSelectionCard, type MapSelectionActions } from './MapSelectionCard';
import { isoToJalaliLabel } from './selectionText';

// 20 March 2024 is the first day of 1403, so the day before must be the 29th of the last month of
// 1402. Text that is no date, a day that does not exist (30 February) and empty text come back
// unchanged.
describe('isoToJalaliLabel', () => {
  it.each([
    ['2024-03-20T10:15:00Z', '1403/01/01'],
    ['2024-03-19', '1402/12/29'],
    ['not a date', 'not a date'],
    ['2024-02-30T00:00:00Z', '2024-02-30T00:00:00Z'],
    ['', ''],
  ])('%j gives %j', (text, label) => {
    expect(isoToJalaliLabel(text)).toBe(label);
  });
});

/**
 * The gaps are deliberate: the second visit has no visit_id, so its marker goes by its place id,
 * and the member's display_name is empty, so the title needs another source. The cast lets this
 * partial JSON past the type check.
 */
const value = OpsMapResponse.fromJson({
  visits: [
    {
      visit_id: 'v 1',
      place_id: 'p1',
      place_name: 'Azadi depot',
      lat: 35.7,
      lng: 51.4,
      status: 'in_progress',
      due_on: '2024-03-20',
      assignee_names: ['Sara', 'Reza'],
    },
    { place_id: 'p2', place_name: 'No visit', lat: 35.71, lng: 51.41 },
  ],
  places: [
    {
      id: 'p1',
      name: 'Azadi',
      code: 'AZ-1',
      address: 'Azadi Sq.',
      lat: 35.6,
      lng: 51.3,
      open_visit_count: 3,
    },
  ],
  employees: [
    {
      user_id: 'u-9',
      display_name: '',
      avatar_url: '',
      last_lat: 35.7,
      last_lng: 51.4,
      last_at: '2024-03-20T10:15:00Z',
      next: { place_id: 'p1', place_name: 'Azadi', lat: 35.6, lng: 51.3 },
    },
  ],
} as never);

function actions(): jest.Mocked<MapSelectionActions> {
  return {
    memberWorks: jest.fn(),
    route: jest.fn(),
    placeWorks: jest.fn(),
    select: jest.fn(),
    open: jest.fn(),
  };
}

/**
 * Takes a marker id, or a ready selection for a cluster, which is built by hand from resolved
 * members.
 */
async function show(markerId: string | MapSelection, locale: 'fa' | 'en' = 'en') {
  const selection = typeof markerId === 'string' ? selectionForMarkerId(markerId, value) : markerId;
  // Fails with the id in the message, rather than rendering a card without a selection.
  if (!selection) throw new Error(`nothing at ${String(markerId)}`);
  const a = actions();
  await renderScreen(<MapSelectionCard selection={selection} actions={a} />, {
    locale,
    overrides: [fakeApiClientOverride()],
  });
  return a;
}

describe('MapSelectionCard', () => {
  it('titles a member without a name by the user id and offers works and route', async () => {
    const a = await show('employee:u-9');
    expect(screen.getByTestId('map-selection-title')).toHaveTextContent('u-9');
    expect(screen.getByText('Last location: 1403/01/01')).toBeOnTheScreen();
    expect(screen.getByText('Next place: Azadi')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('map-member-works'));
    expect(a.memberWorks).toHaveBeenCalledWith('u-9');
    fireEvent.press(screen.getByTestId('map-member-route'));
    expect(a.route).toHaveBeenCalledTimes(1);
  });

  // The space inside 'v 1' must reach the route as %20. The status is expected as the raw server
  // value even under a Persian label.
  it('tells a work and opens its monitor view by the encoded visit id', async () => {
    const a = await show('work:v 1', 'fa');
    expect(screen.getByText('وضعیت: in_progress')).toBeOnTheScreen();
    expect(screen.getByText('موعد: 1403/01/01')).toBeOnTheScreen();
    expect(screen.getByText('Sara, Reza')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('باز کردن'));
    expect(a.open).toHaveBeenCalledWith('/dashboard/field-ops/operations/v%201?view=monitor');
  });

  // The work still resolves and shows its title; only the button is absent. queryByTestId returns
  // null where getByTestId would throw.
  it('offers no Open for a work without a visit id', async () => {
    await show('work:p2');
    expect(screen.getByTestId('map-selection-title')).toHaveTextContent('No visit');
    expect(screen.queryByTestId('map-open-work-monitor')).toBeNull();
  });

  it('tells a place and narrows the map to it', async () => {
    const a = await show('place:p1');
    expect(screen.getByText('AZ-1')).toBeOnTheScreen();
    expect(screen.getByText('Azadi Sq.')).toBeOnTheScreen();
    expect(screen.getByText('3 open works')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Works at this place'));
    expect(a.placeWorks).toHaveBeenCalledWith('p1');
  });

  // The second row must hand back the second member, and the row's test id carries kind and id
  // together. The count keeps its Latin digit in Persian.
  it("lists a cluster's members and selects the one tapped", async () => {
    const members = ['work:v 1', 'employee:u-9'].map((id) => selectionForMarkerId(id, value)!);
    const a = await show(
      { kind: 'cluster', id: 'cluster:1:2', count: 2, latitude: 35.7, longitude: 51.4, members },
      'fa',
    );
    expect(screen.getByTestId('map-selection-title')).toHaveTextContent('2 مورد در این ناحیه');
    fireEvent.press(screen.getByTestId('map-cluster-row-employee:u-9'));
    expect(a.select).toHaveBeenCalledWith(members[1]);
  });
});
