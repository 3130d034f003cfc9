import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeContainer } from '../../../test/fakeContainer';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { ApiException } from '../../api/ApiException';
import { BUILT_IN_APP_ENV } from '../../api/AppEnv';
import { apiClientProvider, currentUserProvider } from '../../api/providers';
import { notifySessionExpired } from '../../api/sessionExpired';
import {
  Controller,
  override,
  queryClientAtom,
  useScreenController,
  useViewBinding,
  type ViewBinding,
} from '../../container';
import { I18nHost, useSignedOutLocalizations } from '../../i18n/signedOut';
import { AppRoot } from './AppRoot';
import { main, mainNow, type StartedApp } from './startup';

// The process's start-up stands in for the app's own in the test of the first frame.
jest.mock('./startup', () => ({
  ...jest.requireActual('./startup'),
  main: jest.fn(),
  mainNow: jest.fn(() => null),
}));

function startWith(api: FakeJsonApi) {
  const { store } = createFakeContainer([override(apiClientProvider, api)]);
  const app = {
    store,
    env: BUILT_IN_APP_ENV,
    client: api,
    askFirstAnswers: jest.fn(),
  } as unknown as StartedApp;
  return { store, start: async () => app };
}

describe('the root', () => {
  it('shows the routes once started and sends an expired session to sign-in with the location', async () => {
    let signedIn = true;
    const api = new FakeJsonApi()
      .on('GET /api/auth/me', () => {
        if (signedIn) return { ok: true, user: { id: 'u-1' } };
        throw new ApiException(401, 'auth_required', 'auth_required');
      })
      .on('GET /api/auth/config', { ok: true })
      .on('GET /api/businesses', { businesses: [] });
    const { store, start } = startWith(api);
    const r = renderRouter(
      {
        _layout: () => <AppRoot start={start} />,
        'dashboard/rooms/[id]': () => <Text testID="room">room</Text>,
        login: () => <Text testID="login">login</Text>,
      },
      { initialUrl: '/dashboard/rooms/5?focus=a/b' },
    );
    expect(await screen.findByTestId('room')).toBeTruthy();
    await waitFor(() =>
      expect(store.get(currentUserProvider.entry)).toMatchObject({ value: { id: 'u-1' } }),
    );
    signedIn = false;
    await act(async () => {
      notifySessionExpired('/api/chat/rooms');
    });
    expect(await screen.findByTestId('login')).toBeTruthy();
    expect(r.getPathname()).toBe('/login');
    expect(r.getSearchParams()).toEqual({ next: '/dashboard/rooms/5?focus=a/b' });
    expect(api.clearedSessions).toBe(1);
    expect(store.get(currentUserProvider.entry)).toMatchObject({ status: 'data', value: null });
    store.get(queryClientAtom).clear();
  });

  it.each([
    ['draws the routes in its first frame when start-up is already done', true],
    ['draws an empty frame first while start-up runs', false],
  ])('%s', async (_, done) => {
    const api = new FakeJsonApi()
      .on('GET /api/auth/me', { ok: false, error: 'auth_required' })
      .on('GET /api/auth/config', { ok: true })
      .on('GET /api/businesses', { businesses: [] });
    const { store, start } = startWith(api);
    const app = await start();
    jest.mocked(main).mockReturnValue(Promise.resolve(app));
    jest.mocked(mainNow).mockReturnValue(done ? app : null);
    renderRouter(
      { _layout: () => <AppRoot />, login: () => <Text testID="login">login</Text> },
      {
        initialUrl: '/login',
      },
    );
    // What the first render drew, before any effect or answer.
    expect(screen.queryByTestId('login') !== null).toBe(done);
    expect(screen.queryByTestId('app-starting') !== null).toBe(!done);
    expect(await screen.findByTestId('login')).toBeTruthy();
    // The first answers are asked for once the started app has been drawn.
    expect(app.askFirstAnswers).toHaveBeenCalled();
    store.get(queryClientAtom).clear();
  });

  it("keeps a page's own controller over a change of language, lending it the new texts", async () => {
    class PageController extends Controller<null> {
      static built = 0;
      constructor(private readonly view: ViewBinding<{ title: string }>) {
        super(null);
        PageController.built++;
      }
      title() {
        return this.view.current.title;
      }
    }
    let page: PageController | null = null;
    function Page() {
      const t = useSignedOutLocalizations();
      const view = useViewBinding({ title: t.localeName });
      page = useScreenController(() => new PageController(view), [view]);
      return <Text testID="page">{t.localeName}</Text>;
    }
    const api = new FakeJsonApi()
      .on('GET /api/auth/me', { ok: false, error: 'auth_required' })
      .on('GET /api/auth/config', { ok: true });
    const { store, start } = startWith(api);
    await I18nHost.controller.setLocale('fa');
    renderRouter(
      { _layout: () => <AppRoot start={start} />, login: Page },
      { initialUrl: '/login' },
    );
    const fa = (await screen.findByTestId('page')).props.children;
    const first = page as unknown as PageController;
    expect(first.title()).toBe(fa);

    await act(() => I18nHost.controller.setLocale('en'));
    const en = screen.getByTestId('page').props.children;
    expect(en).not.toBe(fa);
    expect(page).toBe(first);
    expect(PageController.built).toBe(1);
    expect(first.isDisposed).toBe(false);
    expect(first.title()).toBe(en);
    await act(() => I18nHost.controller.setLocale('fa'));
    store.get(queryClientAtom).clear();
  });
});
