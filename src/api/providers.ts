import { atom, type Atom } from 'jotai';

import { clockProvider } from '../platform/clockProvider';
import { OrgBotsApi } from './bots/OrgBotsApi';
import { ChatApi } from './chat/ChatApi';
import { ChatSseClient } from './chat/ChatSseClient';
import { FieldOpsApi } from './fieldOps/FieldOpsApi';
import { JitsiApi } from './jitsi/JitsiApi';
import { MembershipApi } from './membership/MembershipApi';
import { ProcessesApi } from './processes/ProcessesApi';
import { apiClientProvider, featureApi } from './sessionProviders';

export {
  apiClientProvider,
  AUTH_CONFIG_KEEP_ALIVE_MS,
  authApiProvider,
  authConfigProvider,
  BUSINESSES_KEEP_ALIVE_MS,
  businessesApiProvider,
  businessesProvider,
  CURRENT_USER_KEEP_ALIVE_MS,
  currentUserProvider,
  type SessionApiClient,
} from './sessionProviders';

/** The feature APIs over the one client (what only the signed-in app uses). */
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
