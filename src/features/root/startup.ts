import { ApiClient } from '../../api/ApiClient';
import { LAST_SELECTED_BUSINESS_KEY } from '../../api/businesses/lastSelectedBusiness';
import { chatRoomsPath } from '../../api/chat/chatPaths';
import { askEarly } from '../../api/earlyAnswers';
import { isPathSegmentId } from '../../api/http/pathSegment';
import { readSignedInHint, wasSignedInProvider } from '../../api/auth/sessionHint';
import { API_BASE_URL_KEY, appEnvProvider, BUILT_IN_APP_ENV, type AppEnv } from '../../api/AppEnv';
import {
  apiClientProvider,
  authConfigProvider,
  businessesProvider,
  currentUserProvider,
} from '../../api/sessionProviders';
import {
  createAppStore,
  newQueryClient,
  override,
  queryClientAtom,
  type AppStore,
} from '../../container';
import { I18nHost } from '../../i18n/I18nHost';
import { keyValueStoreProvider } from '../../platform/keyValueStoreProvider';
import { defaultHttpPlatform } from '../../platform/http';
import type { HttpPlatform } from '../../platform/http/port';
import { createKeyValueStore, type KeyValueStore } from '../../platform/keyValueStore';

/** What start-up needs of the process; tests hand in fakes. */
export interface StartupDeps {
  readonly i18n: {
    ensureInitialized(): Promise<void>;
    readonly controller: { readonly locale: string; subscribe(l: () => void): () => void };
  };
  openPreferences(): KeyValueStore;
  httpPlatform(): HttpPlatform;
  log(line: string): void;
}

/** What the running app is made of: its container, environment and REST client. */
export interface StartedApp {
  readonly store: AppStore;
  readonly env: AppEnv;
  readonly client: ApiClient;
  /**
   * Asks for what the first pages show (see `startApp`), once: start-up asks at once where a
   * user was signed in; for anyone else the root asks once its first frame is drawn.
   */
  readonly askFirstAnswers: () => void;
}

/** An absolute http or https address with a host (and at most a port and a path after it). */
const HTTP_URL =
  /^https?:\/\/(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?(?:\/[^\s?#]*)?$/i;

/**
 * The environment from the stored API base URL; a missing or blank one is replaced by the
 * built-in URL, which is written back. A stored value that is not an absolute http or
 * https address is ignored (and kept): the built-in URL serves.
 */
async function _resolveAppEnv(prefs: KeyValueStore, log: (line: string) => void): Promise<AppEnv> {
  await prefs.load();
  const stored = (prefs.getString(API_BASE_URL_KEY) ?? '').trim();
  const builtIn = BUILT_IN_APP_ENV.normalizedAppBaseUrl;
  if (stored && !HTTP_URL.test(stored)) {
    log('boot: the stored API base URL is not an http or https address; the built-in one serves');
    return BUILT_IN_APP_ENV;
  }
  const base = stored ? stored : builtIn;
  if (stored !== base) await prefs.set(API_BASE_URL_KEY, base);
  return base === builtIn ? BUILT_IN_APP_ENV : BUILT_IN_APP_ENV.withAppBaseUrl(base);
}

/**
 * Start-up: the language and the environment (read side by side), then the REST client
 * with its cookie session, Accept-Language following the language, and the container
 * holding the two. The CSRF token, the signed-in user and the sign-in methods (and, where a
 * user was signed in, the organisations and the rooms of the organisation chosen last) are
 * asked for together, in the language read: where a user was signed in at once, while the
 * first frames are built; otherwise once the sign-in page is drawn (`askFirstAnswers`),
 * since nothing on it waits for them and sending them delays it. The stored hint of a
 * signed-in user is read for the first frames (the root keeps it following the user).
 */
export async function startApp(deps: StartupDeps): Promise<StartedApp> {
  const prefs = deps.openPreferences();
  const [, env] = await Promise.all([
    deps.i18n.ensureInitialized(),
    _resolveAppEnv(prefs, deps.log),
  ]);
  deps.log(`boot base=${env.normalizedAppBaseUrl} domain=${env.siteDomain}`);
  const client = await ApiClient.create(env.appBaseUrl, deps.httpPlatform());
  const controller = deps.i18n.controller;
  client.setAcceptLanguage(controller.locale);
  controller.subscribe(() => client.setAcceptLanguage(controller.locale));
  const wasSignedIn = readSignedInHint(prefs);
  const store = createAppStore([
    override(keyValueStoreProvider, prefs),
    override(wasSignedInProvider, wasSignedIn),
    override(appEnvProvider, env),
    override(apiClientProvider, client),
    override(queryClientAtom, newQueryClient()),
  ]);
  let asked = false;
  const askFirstAnswers = () => {
    if (asked) return;
    asked = true;
    void client.initCsrf();
    void currentUserProvider.prefetch(store);
    void authConfigProvider.prefetch(store);
    // A returning user's organisations come beside the answer about the user (a newcomer's
    // are asked for once one signs in), and so do the rooms of the organisation chosen last,
    // which the home page shows first.
    if (wasSignedIn) {
      void businessesProvider.prefetch(store);
      const businessId = (prefs.getString(LAST_SELECTED_BUSINESS_KEY) ?? '').trim();
      if (isPathSegmentId(businessId)) {
        const path = chatRoomsPath(businessId);
        askEarly(store, path, () => client.get(path));
      }
    }
  };
  if (wasSignedIn) askFirstAnswers();
  return { store, env, client, askFirstAnswers };
}

let started: Promise<StartedApp> | null = null;
let startedApp: StartedApp | null = null;

/** The app's start-up; runs once per process, every later call gets the same app. */
export function main(): Promise<StartedApp> {
  started ??= startApp({
    i18n: I18nHost,
    openPreferences: createKeyValueStore,
    httpPlatform: defaultHttpPlatform,
    log: (line) => console.log(line),
  }).then((app) => (startedApp = app));
  return started;
}

/** The app `main` started, once its start-up is done; null before. */
export function mainNow(): StartedApp | null {
  return startedApp;
}
