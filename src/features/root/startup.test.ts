import { SIGNED_IN_HINT_KEY, wasSignedInProvider } from '../../api/auth/sessionHint';
import { API_BASE_URL_KEY, appEnvProvider, BUILT_IN_APP_ENV } from '../../api/AppEnv';
import { LAST_SELECTED_BUSINESS_KEY } from '../../api/businesses/lastSelectedBusiness';
import { takeEarlyAnswer } from '../../api/earlyAnswers';
import { apiClientProvider, currentUserProvider } from '../../api/providers';
import { queryClientAtom } from '../../container';
import { MemoryFileStore } from '../../platform/files/memory';
import { FakeHttpTransport } from '../../platform/http/fake';
import { openFileCookieJar } from '../../platform/http/fileCookieJar';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { startApp, type StartupDeps } from './startup';

jest.mock('../../api/appEnvDefaults', () => ({
  builtInAppEnvConfig: {
    appBaseUrl: 'https://built-in.test/',
    siteDomain: 'orvalin.example',
    marketingOrigin: '',
  },
}));

function fakeDeps(stored?: string) {
  const prefs = createFakeKeyValueStore();
  if (stored !== undefined) prefs.shared.data.set(API_BASE_URL_KEY, JSON.stringify(stored));
  const transport = new FakeHttpTransport()
    .on('GET /api/auth/csrf', { body: { ok: true, csrf_token: 't' } })
    .on('GET /api/auth/me', { body: { ok: true, user: { id: 'u-1', email: 'a@example.test' } } })
    .on('GET /api/auth/config', { body: { ok: true } });
  const listeners: (() => void)[] = [];
  const i18n = {
    initialized: false,
    /** Set to hold the language's start until the test lets it finish. */
    gate: null as Promise<void> | null,
    controller: {
      locale: 'fa',
      subscribe: (l: () => void) => {
        listeners.push(l);
        return () => {};
      },
    },
    async ensureInitialized() {
      if (this.gate) await this.gate;
      this.initialized = true;
    },
  };
  const lines: string[] = [];
  const deps: StartupDeps = {
    i18n,
    openPreferences: () => prefs,
    httpPlatform: () => ({
      files: new MemoryFileStore(),
      transport,
      openCookieJar: openFileCookieJar,
    }),
    log: (l) => lines.push(l),
  };
  return {
    deps,
    prefs,
    transport,
    i18n,
    lines,
    switchTo(locale: string) {
      i18n.controller.locale = locale;
      for (const l of listeners) l();
    },
  };
}

describe('start-up', () => {
  it('stores a built-in base URL on the first start and fires the CSRF fetch', async () => {
    const f = fakeDeps();
    const app = await startApp(f.deps);
    expect(f.i18n.initialized).toBe(true);
    expect(app.env).toBe(BUILT_IN_APP_ENV);
    expect(app.store.get(appEnvProvider)).toBe(app.env);
    expect(app.store.get(apiClientProvider)).toBe(app.client);
    expect(f.prefs.shared.data.get(API_BASE_URL_KEY)).toBe(JSON.stringify('https://built-in.test'));
    expect(app.client.baseUrl).toBe('https://built-in.test');
    expect(app.env.marketingOrigin).toBe('https://orvalin.example');
    // A newcomer's requests wait for the sign-in page's first frame, then go once.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.transport.requests).toHaveLength(0);
    app.askFirstAnswers();
    app.askFirstAnswers();
    await app.client.ensureCsrfToken();
    await new Promise((r) => setTimeout(r, 0));
    expect(f.transport.sent('GET /api/auth/csrf')).toHaveLength(1);
    expect(f.transport.sent('GET /api/auth/me')).toHaveLength(1);
    expect(f.transport.sent('GET /api/auth/config')).toHaveLength(1);
    // A newcomer (no stored hint) is not asked for organisations it would be refused.
    expect(f.transport.sent('GET /api/businesses')).toHaveLength(0);
    expect(f.lines[0]).toMatch(/^boot base=.* domain=orvalin\.example$/);
    app.store.get(queryClientAtom).clear();
  });

  it("reads the settings beside the language, then asks for token, user, sign-in methods and a returning user's organisations at once", async () => {
    const f = fakeDeps();
    f.prefs.shared.data.set(SIGNED_IN_HINT_KEY, 'true');
    f.prefs.shared.data.set(LAST_SELECTED_BUSINESS_KEY, JSON.stringify(' b-7 '));
    f.transport.on('GET /api/chat/businesses/b-7/rooms', { body: { ok: true, rooms: [] } });
    let openGate = () => {};
    f.i18n.gate = new Promise<void>((resolve) => (openGate = resolve));
    const starting = startApp(f.deps);
    await new Promise((r) => setTimeout(r, 0));
    // The stored settings were read (and the built-in URL written) while the language loads,
    // and nothing went out before the language was known.
    expect(f.prefs.shared.data.get(API_BASE_URL_KEY)).toBe(JSON.stringify('https://built-in.test'));
    expect(f.transport.requests).toHaveLength(0);
    f.i18n.controller.locale = 'en';
    openGate();
    const app = await starting;
    await new Promise((r) => setTimeout(r, 0));
    // Before any screen watches them, in the language read.
    expect(
      f.transport.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`).sort(),
    ).toEqual([
      'GET /api/auth/config',
      'GET /api/auth/csrf',
      'GET /api/auth/me',
      'GET /api/businesses',
      'GET /api/chat/businesses/b-7/rooms',
    ]);
    // The rooms of the organisation chosen last wait for the rooms list.
    await expect(takeEarlyAnswer(app.store, '/api/chat/businesses/b-7/rooms')).resolves.toEqual({
      ok: true,
      rooms: [],
    });
    expect(f.transport.sent('GET /api/auth/me')[0].headers['Accept-Language']).toBe('en');
    // The first frames know that a user was signed in here.
    expect(app.store.get(wasSignedInProvider)).toBe(true);
    // The first watcher finds the answers and asks for nothing again.
    const off = app.store.sub(currentUserProvider.entry, () => {});
    expect(app.store.get(currentUserProvider.entry)).toMatchObject({
      status: 'data',
      value: { id: 'u-1' },
    });
    expect(f.transport.sent('GET /api/auth/me')).toHaveLength(1);
    // The root's call after its first frame asks for nothing again.
    app.askFirstAnswers();
    expect(f.transport.requests).toHaveLength(5);
    off();
    app.store.get(queryClientAtom).clear();
  });

  it.each([['..'], ['  '], ['%2e%2E']])(
    'asks for no rooms of the stored organisation %j, which names no path',
    async (stored) => {
      const f = fakeDeps();
      f.prefs.shared.data.set(SIGNED_IN_HINT_KEY, 'true');
      f.prefs.shared.data.set(LAST_SELECTED_BUSINESS_KEY, JSON.stringify(stored));
      await startApp(f.deps);
      await new Promise((r) => setTimeout(r, 0));
      expect(f.transport.requests.filter((r) => r.url.includes('/chat/'))).toEqual([]);
    },
  );

  it('uses a stored base URL trimmed and without trailing slashes, without rewriting it', async () => {
    const f = fakeDeps('  https://api.example.test// ');
    const app = await startApp(f.deps);
    expect(app.client.baseUrl).toBe('https://api.example.test');
    expect(app.env.appBaseUrl).toBe('https://api.example.test');
    expect(app.env.brandDisplayName).toBe('Orvalin');
    expect(f.prefs.shared.data.get(API_BASE_URL_KEY)).toBe(
      JSON.stringify('  https://api.example.test// '),
    );
  });

  it('keeps Accept-Language following the language', async () => {
    const f = fakeDeps('https://api.example.test');
    const app = await startApp(f.deps);
    expect(app.client.acceptLanguageValue).toBe('fa');
    f.switchTo('en');
    expect(app.client.acceptLanguageValue).toBe('en');
  });

  it.each([
    ['{'],
    ['javascript:alert(1)'],
    ['ftp://files.example.test'],
    ['//api.example.test'],
    ['https://'],
  ])('ignores the stored base URL %j and uses the built-in one', async (stored) => {
    const f = fakeDeps(stored);
    const app = await startApp(f.deps);
    expect(app.env).toBe(BUILT_IN_APP_ENV);
    expect(app.client.baseUrl).toBe('https://built-in.test');
    expect(f.lines.join('\n')).toContain('not an http or https address');
  });

  it('starts with the defaults when the stored settings cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const f = fakeDeps('https://api.example.test');
    f.prefs.shared.failReads = new Error('disk I/O');
    const app = await startApp(f.deps);
    expect(app.env).toBe(BUILT_IN_APP_ENV);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk I/O'));
    warn.mockRestore();
  });
});
