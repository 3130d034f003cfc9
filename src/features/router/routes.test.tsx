import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { ApiException } from '../../api/ApiException';
import { wasSignedInProvider } from '../../api/auth/sessionHint';
import { currentUserProvider } from '../../api/providers';
import { override, reloadQuery } from '../../container';
import { answerMe, renderAppRouter, TEST_USER } from '../../../test/renderAppRouter';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { locationFromNavigationState } from '../../navigation/currentLocation';
import { signInFa } from '../../i18n/texts/signIn';

/** The location the app shows (path and query of the focused screen). */
function shown(r: ReturnType<typeof renderAppRouter>) {
  return locationFromNavigationState(r.getRouterState() as never);
}

function signedOutApi() {
  return new FakeJsonApi().on('GET /api/auth/me', new ApiException(401, 'auth_required', ''));
}

describe('signed out', () => {
  it.each([
    ['/', '/login'],
    ['/dashboard', '/login?next=%2Fdashboard'],
    ['/dashboard/settings?tab=a', '/login?next=%2Fdashboard%2Fsettings%3Ftab%3Da'],
    ['/dashboard/chat/rooms/r%2F1', '/login?next=%2Fdashboard%2Fchat%2Frooms%2Fr%252F1'],
    ['/register?phone=1', '/login?phone=1'],
    ['/register', '/login'],
  ])('%s leads to %s', async (url, expected) => {
    const r = renderAppRouter(url, { api: signedOutApi() });
    await waitFor(() => expect(shown(r)).toBe(expected));
    expect(screen.getByTestId('login-step-identify')).toBeTruthy();
  });
});

describe('signed in', () => {
  it.each([
    ['/', '/dashboard/chat'],
    ['/dashboard', '/dashboard/chat'],
    ['/login?next=%2Fdashboard%2Fmap', '/dashboard/map'],
    ['/login?next=%2Fdashboard%2Fsettings%3Ftab%3Da', '/dashboard/settings?tab=a'],
    ['/login?next=https%3A%2F%2Fevil.example%2F', '/dashboard/chat'],
    ['/dashboard/works', '/dashboard/chat'],
    ['/dashboard/monitor', '/dashboard/chat'],
    ['/dashboard/operations/new', '/dashboard/chat'],
    ['/dashboard/audit/logs', '/dashboard/chat'],
    ['/dashboard/my-team', '/dashboard/chat'],
    ['/dashboard/membership/invitations', '/dashboard/chat'],
    [
      '/dashboard/field-ops/visits/v1?view=monitor',
      '/dashboard/field-ops/operations/v1?view=monitor',
    ],
    ['/dashboard/field-ops/visits/v%2F1', '/dashboard/field-ops/operations/v%2F1'],
  ])('%s leads to %s', async (url, expected) => {
    const r = renderAppRouter(url, { api: answerMe(new FakeJsonApi()) });
    await waitFor(() => expect(shown(r)).toBe(expected));
  });

  it('moves a signed-in user who is sent to "/login" later on to the home branch', async () => {
    const r = renderAppRouter('/dashboard/map', { api: answerMe(new FakeJsonApi()) });
    await screen.findByTestId('page-back');
    act(() => router.replace('/login'));
    await waitFor(() => expect(shown(r)).toBe('/dashboard/chat'));
  });

  it('builds the visit screen with the monitor flag, bot room and step of its query', async () => {
    renderAppRouter(
      '/dashboard/field-ops/operations/op%2F1?view=monitor&botRoom=%20r1%20&step=s2',
      {
        api: answerMe(new FakeJsonApi()),
      },
    );
    const page = await screen.findByTestId('visit-execution-page');
    expect(JSON.parse(page.props.accessibilityHint)).toEqual({
      operationId: 'op/1',
      monitor: true,
      botRoomId: 'r1',
      stepKey: 's2',
    });
  });

  it('keeps the home branch inside the shell and the room page above it', async () => {
    renderAppRouter('/dashboard/chat', { api: answerMe(new FakeJsonApi()) });
    await screen.findByTestId('chat-no-organization');
    act(() => router.push('/dashboard/chat/rooms/r%201'));
    await screen.findByTestId('chat-thread');
    expect(screen.getByTestId('chat-app-bar')).toBeTruthy();
  });

  it('sends a user who is signed out meanwhile from a dashboard page to sign in', async () => {
    const api = answerMe(new FakeJsonApi());
    const r = renderAppRouter('/dashboard/settings?tab=a', { api });
    await waitFor(() => expect(shown(r)).toBe('/dashboard/settings?tab=a'));
    api.on('GET /api/auth/me', new ApiException(401, 'auth_required', ''));
    // The newest answer wins: drop the signed-in one.
    (api as unknown as { answers: unknown[] }).answers.shift();
    await act(() => reloadQuery(r.store, currentUserProvider));
    await waitFor(() => expect(shown(r)).toBe('/login?next=%2Fdashboard%2Fsettings%3Ftab%3Da'));
  });
});

it('leaves the member pages to the gate while the access loads, and home once it is false', async () => {
  const r = renderAppRouter('/dashboard/team/member/u2/history', {
    api: answerMe(new FakeJsonApi()),
  });
  // No active organisation: the access is false, so the page is left for the home branch.
  await waitFor(() => expect(shown(r)).toBe('/dashboard/chat'));
});

describe('before the first answer about the user', () => {
  /** An API whose answer to "/api/auth/me" waits until `answer` is called. */
  function heldMe(user: object | null | Error) {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const api = new FakeJsonApi().on('GET /api/auth/me', async () => {
      await held;
      if (user instanceof Error) throw user;
      if (!user) throw new ApiException(401, 'auth_required', '');
      return { ok: true, user };
    });
    return { api, answer: () => act(async () => release()) };
  }
  const wasSignedIn = [override(wasSignedInProvider, true)];

  it.each([
    ['/', '/dashboard/chat'],
    ['/login', '/dashboard/chat'],
    ['/login?next=%2Fdashboard%2Fsettings', '/dashboard/settings'],
  ])(
    'a device that was signed in shows nothing of sign-in on %s, then goes to %s',
    async (url, expected) => {
      const { api, answer } = heldMe(TEST_USER);
      const r = renderAppRouter(url, { api, overrides: wasSignedIn });
      await screen.findByTestId('router-redirecting');
      expect(screen.queryByTestId('login-step-identify')).toBeNull();
      // Not a blank page: a progress ring while the server is asked.
      expect(screen.getByTestId('app-part-loading')).toBeTruthy();
      await answer();
      await waitFor(() => expect(shown(r)).toBe(expected));
      expect(screen.queryByTestId('login-step-identify')).toBeNull();
    },
  );

  it('a device that was signed in shows sign-in once the answer says nobody is', async () => {
    const { api, answer } = heldMe(null);
    const r = renderAppRouter('/', { api, overrides: wasSignedIn });
    await screen.findByTestId('router-redirecting');
    await answer();
    await waitFor(() => expect(shown(r)).toBe('/login'));
    expect(await screen.findByTestId('login-step-identify')).toBeTruthy();
    expect(screen.queryByTestId('login-user-read-failed')).toBeNull();
  });

  it.each([
    ['/', new ApiException(0, 'timeout', 'timeout')],
    ['/login', new ApiException(502, 'api_not_reachable', 'bad gateway')],
  ])(
    'a device that was signed in shows sign-in with the error on %s when the question fails',
    async (url, failure) => {
      const { api, answer } = heldMe(failure);
      const r = renderAppRouter(url, { api, overrides: wasSignedIn });
      expect(await screen.findByTestId('app-part-loading')).toBeTruthy();
      await answer();
      await waitFor(() => expect(shown(r)).toBe('/login'));
      expect(await screen.findByTestId('login-step-identify')).toBeTruthy();
      expect(screen.getByTestId('login-user-read-failed')).toBeTruthy();
      expect(screen.getByText(signInFa.loginErrApiNotReachable)).toBeTruthy();
      expect(screen.queryByTestId('app-part-loading')).toBeNull();
    },
  );

  it.each(['/', '/login'])(
    'a device that was not signed in shows sign-in on %s at once',
    async (url) => {
      const { api, answer } = heldMe(null);
      const r = renderAppRouter(url, { api });
      expect(await screen.findByTestId('login-step-identify')).toBeTruthy();
      expect(shown(r)).toBe('/login');
      await answer();
    },
  );
});
