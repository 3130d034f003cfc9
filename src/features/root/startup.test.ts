import { API_BASE_URL_KEY, appEnvProvider, BUILT_IN_APP_ENV } from '../../api/AppEnv';
import { apiClientProvider } from '../../api/providers';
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
  const transport = new FakeHttpTransport().on('GET /api/auth/csrf', {
    body: { ok: true, csrf_token: 't' },
  });
  const listeners: (() => void)[] = [];
  const i18n = {
    initialized: false,
    controller: {
      locale: 'fa',
      subscribe: (l: () => void) => {
        listeners.push(l);
        return () => {};
      },
    },
    async ensureInitialized() {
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
    await app.client.ensureCsrfToken();
    expect(f.transport.sent('GET /api/auth/csrf')).toHaveLength(1);
    expect(f.lines[0]).toMatch(/^boot base=.* domain=orvalin\.example$/);
  });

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
