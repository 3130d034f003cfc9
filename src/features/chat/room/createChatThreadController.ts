import type { JitsiMeeting } from '../../../api/jitsi/models';
import {
  chatApiProvider,
  chatSseClientProvider,
  currentUserProvider,
  jitsiApiProvider,
  orgBotsApiProvider,
} from '../../../api/providers';
import { readQuery, startController, type AppStore } from '../../../container';
import { appLifecycleProvider, clockProvider } from '../../../platform';
import { userEventBusProvider } from '../../liveSync';
import { activeCallControllerProvider } from '../../meet';
import { activeBusinessIdProvider } from '../../../api/businesses/activeBusiness';
import { chatPresenceControllerProvider } from '../chatPresence';
import { chatRoomsNotifierProvider } from '../chatRooms';
import {
  ChatThreadController,
  type ChatThreadCalls,
  type ChatThreadDeps,
} from './ChatThreadController';

/** The room screen's controller over the container's services. */
export function createChatThreadController(
  store: AppStore,
  roomId: string,
  extras: Pick<ChatThreadDeps, 'media' | 'recorder' | 'notify' | 'haptic'> = {},
): ChatThreadController {
  const rooms = store.get(chatRoomsNotifierProvider);
  const myUserId = () => {
    const user = store.get(currentUserProvider.entry);
    return user.status === 'data' ? (user.value?.id ?? null) : null;
  };
  const calls: ChatThreadCalls<JitsiMeeting> = {
    isBusy: () => store.get(activeCallControllerProvider).isBusy,
    getMeeting: (businessId, meetingId) =>
      store.get(jitsiApiProvider).getMeeting(businessId, meetingId),
    ring: (meeting) => store.get(activeCallControllerProvider).ring(meeting),
  };
  const sse = store.get(chatSseClientProvider);
  return new ChatThreadController({
    roomId,
    chat: store.get(chatApiProvider),
    stream: sse,
    clock: store.get(clockProvider),
    presence: startController(store, chatPresenceControllerProvider),
    rooms: {
      peek: (id) => {
        const s = rooms.state;
        return s.status === 'data' ? (s.value.find((r) => r.id === id) ?? null) : null;
      },
      applyRoomRead: (id) => rooms.applyRoomRead(id),
    },
    myUserId,
    loadMyUserId: async () => {
      const user = await readQuery(store, currentUserProvider);
      return user.status === 'data' ? (user.value?.id ?? null) : null;
    },
    activeBusinessId: () => store.get(activeBusinessIdProvider),
    busConnected: () => store.get(userEventBusProvider).state.status === 'connected',
    listBots: (businessId) => store.get(orgBotsApiProvider).listBots(businessId),
    calls,
    lifecycle: store.get(appLifecycleProvider),
    ...extras,
  });
}
