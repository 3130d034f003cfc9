import { atom, type Atom } from 'jotai';

import { cachedQuery, required, type OverridableAtom } from '../container';
import { clockProvider } from '../platform/clockProvider';
import { AuthApi } from './auth/AuthApi';
import { AUTH_CONFIG_FALLBACK, type AuthConfig, type User } from './auth/models';
import { OrgBotsApi } from './bots/OrgBotsApi';
import type { Business } from './businesses/Business';
import { BusinessesApi } from './businesses/BusinessesApi';
import { ChatApi } from './chat/ChatApi';
import { ChatSseClient } from './chat/ChatSseClient';
import { FieldOpsApi } from './fieldOps/FieldOpsApi';
import { JitsiApi } from './jitsi/JitsiApi';
import type { JsonApi } from './JsonApi';
import { MembershipApi } from './membership/MembershipApi';
import { ProcessesApi } from './processes/ProcessesApi';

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
function featureApi<T>(build: (api: SessionApiClient) => T): Atom<T> {
  return atom((get) => build(get(apiClientProvider)));
}

export const authApiProvider = featureApi((api) => new AuthApi(api));
export const businessesApiProvider = featureApi((api) => new BusinessesApi(api));
export const membershipApiProvider = featureApi((api) => new MembershipApi(api));
export const fieldOpsApiProvider = featureApi((api) => new FieldOpsApi(api));
export const chatApiProvider = featureApi((api) => new ChatApi(api));
// The stream's pauses between attempts run on the container's clock.
export const chatSseClientProvider: Atom<ChatSseClient> = atom(
  (get) => new ChatSseClient(get(apiClientProvider), get(clockProvider)),
);
export const jitsiApiProvider = featureApi((api) => new JitsiApi(api));
export const orgBotsApiProvider = featureApi((api) => new OrgBotsApi(api));
// The task client's claim confirmation wait runs on the container's clock.
export const processesApiProvider: Atom<ProcessesApi> = atom(
  (get) => new ProcessesApi(get(apiClientProvider), get(clockProvider)),
);

export const CURRENT_USER_KEEP_ALIVE_MS = 60_000;
export const BUSINESSES_KEEP_ALIVE_MS = 60_000;
export const AUTH_CONFIG_KEEP_ALIVE_MS = 300_000;

/** Who is signed in: null when signed out. Never fails: any error reads as signed out. */
export const currentUserProvider = cachedQuery<User | null>({
  key: ['auth', 'me'],
  keepAliveMs: CURRENT_USER_KEEP_ALIVE_MS,
  fetch: async (get) => {
    try {
      return (await get(authApiProvider).fetchMe()).user;
    } catch {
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
