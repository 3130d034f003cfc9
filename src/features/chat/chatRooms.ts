import { atom } from 'jotai';

import type { ChatApi } from '../../api/chat/ChatApi';
import type { ChatLastMessage, ChatRoom } from '../../api/chat/models';
import { chatRoomsPath } from '../../api/chat/chatPaths';
import { takeEarlyAnswer } from '../../api/earlyAnswers';
import type { JsonObject } from '../../api/json/readers';
import { chatApiProvider } from '../../api/providers';
import {
  appStoreProvider,
  Controller,
  controllerEntry,
  controllerState,
  withWatchCount,
  type AppStore,
  type AsyncValue,
} from '../../container';
import { appLifecycleProvider, clockProvider } from '../../platform';
import { LiveSyncController, userEventBusProvider } from '../liveSync';
import { activeBusinessIdProvider } from '../../api/businesses/activeBusiness';
import { ChatEventReactions } from './chatEventReactions';

export { ChatLastMessage, ChatRoom } from '../../api/chat/models';

/** The rooms of an organisation, in the server's order. */
export async function listChatRooms(
  chat: ChatApi,
  businessId: string,
  answer?: Promise<JsonObject>,
): Promise<readonly ChatRoom[]> {
  return (await chat.listRooms(businessId, answer)).rooms;
}

/** Newest activity first: the last activity time, else the creation time, as text. */
export function sortRoomsByActivity(rooms: readonly ChatRoom[]): ChatRoom[] {
  const key = (r: ChatRoom) => r.lastActivityAt ?? r.createdAt ?? '';
  return [...rooms].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? 1 : ka > kb ? -1 : 0;
  });
}

const LOADING: AsyncValue<readonly ChatRoom[]> = { status: 'loading', isReloading: false };

/**
 * The one list of the active organisation's chat rooms. It is built when first watched
 * and again when the organisation changes; once released (nothing watches it) every
 * write is dropped, and an answer fetched for an earlier build is dropped too.
 */
export class ChatRoomsNotifier extends Controller<AsyncValue<readonly ChatRoom[]>> {
  private released = true;
  private generation = 0;
  /** Rooms not in the list that a message named and a quiet refresh did not bring. */
  private readonly unknownRefreshed = new Set<string>();

  constructor(
    private readonly deps: {
      readonly fetchRooms: (businessId: string) => Promise<readonly ChatRoom[]>;
      readonly readBusinessId: () => string | null;
    },
  ) {
    super(LOADING);
  }

  /** Whether nothing holds the list now (until the next `build`). */
  get isReleased(): boolean {
    return this.released;
  }

  private list(): readonly ChatRoom[] | null {
    return this.state.status === 'loading' ? null : (this.state.value ?? null);
  }

  private businessId(): string {
    return (this.deps.readBusinessId() ?? '').trim();
  }

  private async fetchFor(businessId: string): Promise<readonly ChatRoom[]> {
    return businessId ? this.deps.fetchRooms(businessId) : [];
  }

  build(): void {
    this.released = false;
    this.unknownRefreshed.clear();
    this.set(LOADING);
    this.load();
  }

  /** Loads the list again; the current list stays shown until the new one arrives. */
  invalidate(): void {
    if (this.released) return;
    const rooms = this.list();
    if (rooms) this.set({ status: 'data', value: rooms, isReloading: true });
    this.load();
  }

  private load() {
    const gen = ++this.generation;
    const businessId = this.businessId();
    this.fetchFor(businessId).then(
      (rooms) => {
        if (this.isCurrent(gen, businessId))
          this.set({ status: 'data', value: rooms, isReloading: false });
      },
      (error: unknown) => {
        if (this.isCurrent(gen, businessId))
          this.set({ status: 'error', error, isReloading: false });
      },
    );
  }

  /** Whether an answer fetched for a build and an organisation still belongs to the list. */
  private isCurrent(gen: number, businessId: string): boolean {
    return !this.released && gen === this.generation && businessId === this.businessId();
  }

  /** Nothing watches the list any more: it is dropped and later answers are ignored. */
  release(): void {
    this.released = true;
    this.unknownRefreshed.clear();
    this.generation++;
    this.set(LOADING);
  }

  /** Fetches the rooms again without a loading state; never fails. */
  async refreshQuiet(): Promise<void> {
    if (this.released) return;
    const gen = this.generation;
    const businessId = this.businessId();
    let fetched: readonly ChatRoom[];
    try {
      fetched = await this.fetchFor(businessId);
    } catch (error) {
      if (!this.isCurrent(gen, businessId)) return;
      if (this.list() === null) this.set({ status: 'error', error, isReloading: false });
      return;
    }
    if (!this.isCurrent(gen, businessId)) return;
    // The local-read rule compares with the list shown when the answer came, so a read
    // marked while the request was under way is kept.
    this.set({ status: 'data', value: preferLocalRead(this.list(), fetched), isReloading: false });
  }

  /**
   * A new message announced by the event stream moves into its room's entry, counted
   * unread unless the room is open. A message the room already has (its last message or an
   * older one) changes nothing; a room not in the list reloads the list, once per room.
   */
  applyIncomingMessage(roomIsOpen: boolean, message: ChatLastMessage, roomId: string): void {
    if (this.released) return;
    const rooms = this.list();
    if (!rooms) return;
    const at = rooms.findIndex((r) => r.id === roomId);
    if (at < 0) {
      if (this.unknownRefreshed.has(roomId)) return;
      this.unknownRefreshed.add(roomId);
      void this.refreshQuiet();
      return;
    }
    const room = rooms[at];
    if (room.lastMessage && room.lastMessage.id >= message.id) return;
    const next = [...rooms];
    next[at] = room.copyWith({
      lastMessage: message,
      lastActivityAt: message.createdAt || room.lastActivityAt,
      unreadCount: roomIsOpen ? room.unreadCount : room.unreadCount + 1,
    });
    this.set({ status: 'data', value: sortRoomsByActivity(next), isReloading: false });
  }

  /** The user has read a room: its unread count becomes 0. */
  applyRoomRead(roomId: string): void {
    if (this.released) return;
    const rooms = this.list();
    const at = rooms ? rooms.findIndex((r) => r.id === roomId) : -1;
    if (!rooms || at < 0 || rooms[at].unreadCount === 0) return;
    const next = [...rooms];
    next[at] = rooms[at].copyWith({ unreadCount: 0 });
    this.set({ status: 'data', value: next, isReloading: false });
  }

  /** A room just opened, created or joined: replaced in place, or put first when new. */
  rememberRoom(room: ChatRoom): void {
    if (this.released || !room.id) return;
    const rooms = this.list() ?? [];
    const at = rooms.findIndex((r) => r.id === room.id);
    const next = at < 0 ? [room, ...rooms] : rooms.map((r, i) => (i === at ? room : r));
    this.unknownRefreshed.delete(room.id);
    this.set({ status: 'data', value: next, isReloading: false });
  }
}

/** A fetched room keeps a lower local unread count when both know the same last message. */
function preferLocalRead(
  previous: readonly ChatRoom[] | null,
  fetched: readonly ChatRoom[],
): readonly ChatRoom[] {
  if (!previous || previous.length === 0) return fetched;
  const byId = new Map(previous.map((r) => [r.id, r]));
  return fetched.map((room) => {
    const local = byId.get(room.id);
    // An unchanged room keeps its value, so its row is not drawn again.
    if (local?.equals(room)) return local;
    if (
      local?.lastMessage &&
      room.lastMessage &&
      local.lastMessage.id === room.lastMessage.id &&
      local.unreadCount < room.unreadCount
    )
      return room.copyWith({ unreadCount: local.unreadCount });
    return room;
  });
}

/**
 * The rooms store of the container (one per container). Its list lives while something
 * watches it, and meanwhile follows the user events and the active organisation itself.
 */
export const chatRoomsNotifierProvider = controllerEntry('chatRoomsNotifierProvider', {
  create: (get) => {
    const store: AppStore = get(appStoreProvider);
    return new ChatRoomsNotifier({
      // The first list may take the rooms start-up asked for (a returning user's home).
      fetchRooms: (businessId) =>
        listChatRooms(
          store.get(chatApiProvider),
          businessId,
          takeEarlyAnswer(store, chatRoomsPath(businessId)) ?? undefined,
        ),
      readBusinessId: () => store.get(activeBusinessIdProvider),
    });
  },
  whileWatched: (notifier, store) => {
    notifier.build();
    const reactions = new ChatEventReactions(store, notifier);
    const offEvents = store.get(userEventBusProvider).events.subscribe((e) => reactions.handle(e));
    // A switched organisation builds the list anew.
    const offBusiness = store.sub(activeBusinessIdProvider, () => notifier.build());
    return () => {
      offBusiness();
      offEvents();
      reactions.dispose();
      notifier.release();
    };
  },
});

const watchedRooms = withWatchCount(controllerState(chatRoomsNotifierProvider));

/** The chat rooms of the active organisation; watching it keeps the list alive. */
export const chatRoomsProvider = watchedRooms.entry;

/** Whether a screen holds the rooms list (no list is kept otherwise). */
export const isChatRoomsAlive = watchedRooms.isAlive;

/**
 * The unread messages of the active organisation's unmuted rooms; 0 while no list of it is
 * held (first load, a reload after a switch, a failed load). Watching it keeps the list.
 */
export const chatUnreadTotalProvider = atom((get) => {
  const rooms = get(chatRoomsProvider);
  if (rooms.status !== 'data') return 0;
  let total = 0;
  for (const room of rooms.value) if (!room.muted) total += Math.max(0, room.unreadCount);
  return total;
});

/** While watched, the rooms list is refreshed quietly about every 20 s in the foreground. */
export const chatRoomsLiveSyncProvider = controllerEntry('chatRoomsLiveSyncProvider', {
  create: (get) => {
    const store: AppStore = get(appStoreProvider);
    return new LiveSyncController(() => store.get(chatRoomsNotifierProvider).refreshQuiet(), {
      lifecycle: store.get(appLifecycleProvider),
      clock: store.get(clockProvider),
    });
  },
  whileWatched: (sync) => {
    sync.attach();
    return () => sync.detach();
  },
});
