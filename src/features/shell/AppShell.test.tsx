import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screenProviders } from '../../../test/renderScreen';
import { createShellContainer, invitation } from '../../../test/shellContainer';
import { ApiException } from '../../api/ApiException';
import type { User } from '../../api/auth/models';
import { businessesProvider } from '../../api/providers';
import { reloadQuery, type AsyncValue } from '../../container';
import { lookupAppLocalizations } from '../../i18n';
import { flush } from '../../platform/clock/fake';
import { pendingAcceptedBusinessProvider } from '../membership/providers';
import { LAST_SELECTED_BUSINESS_KEY } from '../../api/businesses/activeBusiness';
import { AppShell } from './AppShell';
import {
  drawerHeaderLines,
  initialsForLabel,
  mergedOrganisations,
  orgInitialsFor,
  orgSelectorModel,
} from './homeShellModel';
import { shellGpsControllerProvider } from './providers';

// The first render of the shell loads much of the app; a busy machine needs the time.
jest.setTimeout(15_000);

const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  get router() {
    return mockRouter;
  },
}));

const t = lookupAppLocalizations('en');
const user = (fields: Partial<User>): User =>
  ({ id: 'u1', displayName: null, phone: null, email: null, avatarUrl: null, ...fields }) as User;
const data = <T,>(value: T, isReloading = false): AsyncValue<T> => ({
  status: 'data',
  value,
  isReloading,
});

describe('drawer header and organisation rows', () => {
  it('takes initials from the first two words, or the first two characters of one', () => {
    const cases: [string | null, string][] = [
      ['alpha beta gamma', 'AB'],
      ['alpha', 'AL'],
      ['x', 'X'],
      ['  ', '?'],
      [null, '?'],
      ['  sara   rahimi ', 'SR'],
    ];
    for (const [label, want] of cases)
      expect([label, initialsForLabel(label)]).toEqual([label, want]);
    expect(orgInitialsFor({ name: '', slug: 'north depot' })).toBe('ND');
    expect(orgInitialsFor({ name: ' ', slug: 'ignored' })).toBe('?');
  });

  it('shows the label once and the other contact value below it', () => {
    expect(drawerHeaderLines(user({ phone: ' 0912 ', email: 'a@b.c' }), t)).toEqual({
      title: '0912',
      label: '0912',
      subtitle: 'a@b.c',
    });
    expect(drawerHeaderLines(user({ email: 'a@b.c' }), t).subtitle).toBeUndefined();
    expect(drawerHeaderLines(null, t)).toEqual({
      title: 'No profile details available.',
      label: null,
      subtitle: undefined,
    });
  });

  it('labels the selector after the load and the active organisation', () => {
    const a = { id: 'a', name: 'Alpha', slug: 'alpha' };
    const b = { id: 'b', name: '', slug: 'beta-slug' };
    const loading: AsyncValue<readonly (typeof a)[]> = { status: 'loading', isReloading: false };
    const failed: AsyncValue<readonly (typeof a)[]> = {
      status: 'error',
      error: new Error('x'),
      isReloading: false,
    };
    const cases: [AsyncValue<readonly (typeof a)[]>, string | null, object][] = [
      [loading, null, { label: 'Loading…', hideChevron: false, onTap: 'nothing' }],
      [failed, null, { label: 'Retry', hideChevron: false, onTap: 'reload' }],
      [data([]), null, { label: 'No organizations', hideChevron: true, onTap: 'nothing' }],
      [data([a, b]), null, { label: 'Select organization', onTap: 'openSheet' }],
      [data([a, b]), 'zzz', { label: 'Select organization' }],
      [data([a, b]), 'b', { label: 'beta-slug', hideChevron: false }],
    ];
    for (const [loaded, active, want] of cases) {
      const merged = mergedOrganisations(loaded, null);
      expect(orgSelectorModel(merged, loaded, active, t)).toMatchObject(want);
    }
    const pending = { id: 'p', name: 'Pending', slug: '' };
    expect(mergedOrganisations(data([a]), pending).map((x) => x.id)).toEqual(['p', 'a']);
    expect(mergedOrganisations(data([a, pending]), pending).map((x) => x.id)).toEqual(['a', 'p']);
    expect(mergedOrganisations(data([a]), { ...pending, id: '' }).map((x) => x.id)).toEqual(['a']);
  });
});

async function renderShell(options: { businesses?: object[]; invitations?: object[] } = {}) {
  mockRouter.push.mockClear();
  mockRouter.replace.mockClear();
  const s = createShellContainer(options);
  const { locale, Wrapper } = await screenProviders({ container: s });
  return { ...s, locale, Wrapper };
}

async function settle() {
  await act(async () => {
    await flush(40);
    await new Promise((r) => setTimeout(r, 0));
    await flush(40);
  });
}

async function mountShell(s: Awaited<ReturnType<typeof renderShell>>) {
  const view = render(
    <AppShell>
      <Text>branch page</Text>
    </AppShell>,
    { wrapper: s.Wrapper },
  );
  await settle();
  return view;
}

async function openDrawer() {
  fireEvent.press(screen.getByTestId('app-shell-menu'));
  await settle();
}

describe('AppShell', () => {
  it('shows the app bar, the branch page and the drawer with the user and the rows', async () => {
    const s = await renderShell();
    await mountShell(s);
    expect(screen.getByTestId('app-shell')).toBeTruthy();
    expect(screen.getByText('Chat')).toBeTruthy();
    expect(screen.getByTestId('shell-network')).toBeTruthy();
    expect(screen.getByTestId('shell-gps')).toBeTruthy();
    expect(screen.getByText('branch page')).toBeTruthy();

    await openDrawer();
    expect(screen.getByTestId('drawer-user-label').props.children).toBe('Sara Rahimi');
    expect(screen.getByText('09121111111')).toBeTruthy();
    expect(within(screen.getByTestId('drawer-avatar-initials')).getByText('SR')).toBeTruthy();
    for (const key of [
      'drawer-profile',
      'drawer-settings',
      'drawer-check-update',
      'drawer-scan-qr',
    ])
      expect(screen.getByTestId(key)).toBeTruthy();
    expect(screen.queryByTestId('drawer-tile-badge')).toBeNull();

    fireEvent.press(screen.getByTestId('drawer-settings'));
    expect(mockRouter.push).toHaveBeenCalledWith('/dashboard/settings');
    expect(screen.queryByTestId('app-shell-drawer')).toBeNull();
  });

  it('switches the organisation through the sheet and stores the choice', async () => {
    const s = await renderShell();
    await mountShell(s);
    await openDrawer();
    expect(screen.getByTestId('drawer-org-label').props.children).toBe('Select organization');
    fireEvent.press(screen.getByTestId('drawer-org-selector'));
    await settle();
    expect(screen.getByTestId('drawer-org-option-b1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-org-option-b2'));
    await settle();
    expect(screen.queryByTestId('drawer-org-sheet')).toBeNull();
    expect(screen.getByTestId('drawer-org-label').props.children).toBe('Beta Yard');
    expect(s.device.keyValueStore.getString(LAST_SELECTED_BUSINESS_KEY)).toBe('b2');

    // Dismissing the sheet changes nothing.
    fireEvent.press(screen.getByTestId('drawer-org-selector'));
    await settle();
    expect(screen.getByTestId('drawer-org-option-b2').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('drawer-org-sheet-barrier'));
    await settle();
    expect(screen.getByTestId('drawer-org-label').props.children).toBe('Beta Yard');
  });

  it('puts a just-accepted organisation first until the list holds it', async () => {
    const s = await renderShell({ businesses: [{ id: 'b1', name: 'Alpha', slug: 'a' }] });
    await mountShell(s);
    act(() => s.store.set(pendingAcceptedBusinessProvider, { id: 'new', name: 'New', slug: '' }));
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-org-selector'));
    await settle();
    const ids = screen.getAllByTestId(/^drawer-org-option-/).map((e) => e.props.testID);
    expect(ids).toEqual(['drawer-org-option-new', 'drawer-org-option-b1']);
    expect(s.store.get(pendingAcceptedBusinessProvider)).not.toBeNull();

    s.server.businesses = { businesses: [{ id: 'new', name: 'New', slug: '' }] };
    fireEvent.press(screen.getByTestId('drawer-org-sheet-barrier'));
    await act(() => reloadQuery(s.store, businessesProvider));
    await settle();
    expect(s.store.get(pendingAcceptedBusinessProvider)).toBeNull();
  });

  it('turns the selector into Retry after a failed load, and reloads on a tap', async () => {
    const s = await renderShell();
    s.server.businesses = new ApiException(0, 'network_unstable', 'x');
    await mountShell(s);
    await openDrawer();
    expect(screen.getByTestId('drawer-org-label').props.children).toBe('Retry');
    expect(screen.getByTestId('drawer-org-chevron')).toBeTruthy();
    s.server.businesses = { businesses: [{ id: 'b1', name: 'Alpha', slug: 'a' }] };
    fireEvent.press(screen.getByTestId('drawer-org-selector'));
    await settle();
    // One organisation: it is picked at once.
    expect(screen.getByTestId('drawer-org-label').props.children).toBe('Alpha');
  });

  it('badges the update row while an update is available', async () => {
    const s = await renderShell();
    s.releases.set({ version: '1.4.2+57' });
    await mountShell(s);
    // The automatic check found the update and prompts for it.
    expect(screen.getByTestId('app-update-prompt')).toBeTruthy();
    await openDrawer();
    expect(
      within(screen.getByTestId('drawer-check-update')).getByTestId('drawer-tile-badge'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('drawer-check-update')).getByText('1')).toBeTruthy();
  });

  it('starts the monitors only after the location prompt, and renews on every return to the front', async () => {
    const s = await renderShell();
    s.geo.permission = 'undetermined';
    let answer!: () => void;
    s.geo.requestPermission = () =>
      new Promise((resolve) => {
        answer = () => resolve('whileInUse');
      });
    await mountShell(s);
    const gps = s.store.get(shellGpsControllerProvider);
    expect(gps.isStarted).toBe(false);
    await act(async () => answer());
    await settle();
    expect(gps.isStarted).toBe(true);

    const polls = () => s.api.callsTo('GET /api/membership/invitations/mine').length;
    const before = polls();
    const reads = s.geo.calls.isServiceEnabled;
    await act(async () => {
      await s.device.clock.advance(5_000);
      s.device.lifecycle.set('paused');
      s.device.lifecycle.set('resumed');
    });
    await settle();
    expect(polls()).toBeGreaterThan(before);
    expect(s.geo.calls.isServiceEnabled).toBeGreaterThan(reads);
  });

  it('shows pending invitations one at a time', async () => {
    const s = await renderShell({ invitations: [invitation(1), invitation(2)] });
    await mountShell(s);
    await act(async () => {
      await s.device.clock.advance(25_000);
    });
    await settle();
    expect(screen.getAllByTestId('pending-invite-dialog')).toHaveLength(1);
    expect(screen.getByTestId('pending-invite-org').props.children).toBe('Org 1');
    fireEvent.press(screen.getByTestId('pending-invite-later'));
    await settle();
    expect(screen.getAllByTestId('pending-invite-dialog')).toHaveLength(1);
    expect(screen.getByTestId('pending-invite-org').props.children).toBe('Org 2');
    fireEvent.press(screen.getByTestId('pending-invite-later'));
    await settle();
    expect(screen.queryByTestId('pending-invite-dialog')).toBeNull();
  });

  it('leaves everything as it was when sign-out is cancelled', async () => {
    const s = await renderShell();
    await mountShell(s);
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-logout'));
    await settle();
    expect(screen.queryByTestId('app-shell-drawer')).toBeNull();
    fireEvent.press(screen.getByTestId('drawer-logout-cancel'));
    await settle();
    expect(s.api.callsTo('POST /api/auth/logout')).toHaveLength(0);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('signs out: clears the organisation, calls the server, clears the session and goes to /login', async () => {
    const s = await renderShell();
    await mountShell(s);
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-org-selector'));
    await settle();
    fireEvent.press(screen.getByTestId('drawer-org-option-b1'));
    await settle();
    expect(s.device.keyValueStore.getString(LAST_SELECTED_BUSINESS_KEY)).toBe('b1');

    fireEvent.press(screen.getByTestId('drawer-logout'));
    await settle();
    fireEvent.press(screen.getByTestId('drawer-logout-confirm'));
    await settle();
    expect(s.device.keyValueStore.getString(LAST_SELECTED_BUSINESS_KEY)).toBeUndefined();
    expect(s.api.callsTo('POST /api/auth/logout')).toHaveLength(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });

  it('stops before navigating when the server call fails, with the session cleared anyway', async () => {
    const s = await renderShell();
    s.server.logout = new ApiException(0, 'network_unstable', 'down');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await mountShell(s);
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-logout'));
    await settle();
    fireEvent.press(screen.getByTestId('drawer-logout-confirm'));
    await settle();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    const me = s.api.callsTo('GET /api/auth/me').length;
    expect(me).toBeGreaterThanOrEqual(2); // reloaded after the local clear
    warn.mockRestore();
  });
});
