/*
 * Wires a ChatThreadController for one room to services held in the app store. The chat API,
 * stream, clock and presence are taken once, while the user, calls, event bus, active business and
 * bots API are looked up again at each call, so a later change in the store reaches a running
 * controller. Drafts are keyed by user and room, so loading and saving both ask first who the user
 * is.
 */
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
import { chatRoomsNotifierProvider, chatRoomsProvider } from '../chatRooms';
import { chatAudioControllerProvider } from '../media/voice/ChatAudioController';
import { chatComposerDraftsProvider } from './chatComposerDrafts';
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
  // Answers at once from what the store holds: null while the user is loading, after a failure, or
  // when there is no user.
  const myUserId = () => {
    const user = store.get(currentUserProvider.entry);
    return user.status === 'data' ? (user.value?.id ?? null) : null;
  };
  // Waits for the user query instead, so a draft asked for before the user is known is still
  // found.
  const loadMyUserId = async () => {
    const user = await readQuery(store, currentUserProvider);
    return user.status === 'data' ? (user.value?.id ?? null) : null;
  };
  const drafts = startController(store, chatComposerDraftsProvider);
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
      // Null means either that the list has no data yet or that the room is not in it; callers
      // cannot tell which.
      peek: (id) => {
        const s = rooms.state;
        return s.status === 'data' ? (s.value.find((r) => r.id === id) ?? null) : null;
      },
      applyRoomRead: (id) => rooms.applyRoomRead(id),
      // Watching the list keeps it loaded (and loads it when nothing else holds it).
      watch: (id, found) => {
        const look = () => {
          const s = store.get(chatRoomsProvider);
          const room = s.status === 'data' ? s.value.find((r) => r.id === id) : undefined;
          if (room) found(room);
        };
        // Subscribes first, then looks once by hand, since the subscription reports changes only.
        // So `found` can run before `watch` returns, and again on later list changes until `off`
        // is called.
        const off = store.sub(chatRoomsProvider, look);
        look();
        return off;
      },
    },
    myUserId,
    loadMyUserId,
    activeBusinessId: () => store.get(activeBusinessIdProvider),
    busConnected: () => store.get(userEventBusProvider).state.status === 'connected',
    listBots: (businessId) => store.get(orgBotsApiProvider).listBots(businessId),
    calls,
    lifecycle: store.get(appLifecycleProvider),
    stopAudio: () => void startController(store, chatAudioControllerProvider).stopAll(),
    drafts: {
      load: async (id) => {
        const me = await loadMyUserId();
        return me ? drafts.read(me, id) : '';
      },
      // Saving does not wait: with no user known there is no key to write under, and the text is
      // not stored.
      save: (id, text) => {
        const me = myUserId();
        if (me) drafts.write(me, id, text);
      },
    },
    ...extras,
  });
}
