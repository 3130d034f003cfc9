import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import { appStoreProvider, cachedQuery, required, type OverridableAtom } from '../container';
import { isApiException } from './ApiException';
import { isAuthFailureCode } from './apiPayload';
import { AuthApi } from './auth/AuthApi';
import { AUTH_CONFIG_FALLBACK, type AuthConfig, type User } from './auth/models';
import type { Business } from './businesses/Business';
import { BusinessesApi } from './businesses/BusinessesApi';
import type { JsonApi } from './JsonApi';

// The session's entries: the REST client, who is signed in, their organisations and the
// sign-in methods. The sign-in screen needs only these; the feature APIs are in providers.ts.

/** What the app needs of its REST client beyond the JSON calls: the session itself. */
export interface SessionApiClient extends JsonApi {
  initCsrf(): Promise<void>;
  clearSession(): Promise<void>;
  setAcceptLanguage(code: string): void;
}

/** The one REST client; start-up replaces this entry with the client it created. */
export const apiClientProvider: OverridableAtom<SessionApiClient> = required(
  'apiClientProvider',
  'apiClientProvider must be overridden with ApiClient.create(baseUrl: …)',
);

/** Every feature API over the one client, built once per container. */
export function featureApi<T>(build: (api: SessionApiClient) => T): Atom<T> {
  return atom((get) => build(get(apiClientProvider)));
}

export const authApiProvider = featureApi((api) => new AuthApi(api));
export const businessesApiProvider = featureApi((api) => new BusinessesApi(api));

export const CURRENT_USER_KEEP_ALIVE_MS = 60_000;
export const BUSINESSES_KEEP_ALIVE_MS = 60_000;
export const AUTH_CONFIG_KEEP_ALIVE_MS = 300_000;

/**
 * Whether the last read of the user failed: no answer, or one that was not about the user
 * (an answer that nobody is signed in is no failure). The user then reads as signed out,
 * and the sign-in screen says that the server could not be reached.
 */
export const userReadFailedProvider: PrimitiveAtom<boolean> = atom(false);

function isSignedOutAnswer(e: unknown): boolean {
  return isApiException(e) && (e.statusCode === 401 || isAuthFailureCode(e.code));
}

/** Who is signed in: null when signed out. Never fails: any error reads as signed out. */
export const currentUserProvider = cachedQuery<User | null>({
  key: ['auth', 'me'],
  keepAliveMs: CURRENT_USER_KEEP_ALIVE_MS,
  fetch: async (get) => {
    const store = get(appStoreProvider);
    try {
      const user = (await get(authApiProvider).fetchMe()).user;
      store.set(userReadFailedProvider, false);
      return user;
    } catch (e) {
      store.set(userReadFailedProvider, !isSignedOutAnswer(e));
      return null;
    }
  },
});

/** The signed-in user's organisations; a failure reaches the watchers as the error. */
export const businessesProvider = cachedQuery<readonly Business[]>({
  key: ['businesses'],
  keepAliveMs: BUSINESSES_KEEP_ALIVE_MS,
  fetch: (get) => get(businessesApiProvider).list(),
});

/** The sign-in methods the server offers; the fixed fallback stands in for every failure. */
export const authConfigProvider = cachedQuery<AuthConfig>({
  key: ['auth', 'config'],
  keepAliveMs: AUTH_CONFIG_KEEP_ALIVE_MS,
  fetch: async (get) => {
    try {
      return await get(authApiProvider).fetchAuthConfig();
    } catch {
      return AUTH_CONFIG_FALLBACK;
    }
  },
});
