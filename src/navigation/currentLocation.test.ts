import { locationFromNavigationState, type NavRoute, type NavState } from './currentLocation';

const root = (routes: NavRoute[]): NavState => ({
  routes: [{ name: '__root', state: { routes } }],
});

describe('locationFromNavigationState', () => {
  it("takes the query from the focused screen only, not from the navigators' leftovers", () => {
    const state = root([
      {
        name: 'dashboard',
        params: { taskId: 't1' },
        state: {
          index: 0,
          routes: [
            {
              name: 'field-ops/operations/[operationId]',
              params: { operationId: 'v/1', view: 'monitor' },
            },
          ],
        },
      },
    ]);
    expect(locationFromNavigationState(state)).toBe(
      '/dashboard/field-ops/operations/v%2F1?view=monitor',
    );
  });

  it('follows a navigator that has not drawn yet through its screen parameters', () => {
    const state = root([
      { name: 'dashboard', params: { screen: 'settings', params: { tab: 'a' } } },
    ]);
    expect(locationFromNavigationState(state)).toBe('/dashboard/settings?tab=a');
  });

  it('drops groups and index screens and writes catch-all segments one by one', () => {
    const shell = root([
      {
        name: 'dashboard',
        state: {
          routes: [{ name: '(shell)', state: { routes: [{ name: 'chat/index', params: {} }] } }],
        },
      },
    ]);
    expect(locationFromNavigationState(shell)).toBe('/dashboard/chat');
    const unknown = root([
      {
        name: 'dashboard',
        state: { routes: [{ name: '[...unmatched]', params: { unmatched: ['audit', 'a b'] } }] },
      },
    ]);
    expect(locationFromNavigationState(unknown)).toBe('/dashboard/audit/a%20b');
    expect(locationFromNavigationState(root([{ name: 'index' }]))).toBe('/');
  });
});
