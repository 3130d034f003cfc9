import { atom } from 'jotai';

import type { ChatApi } from '../../api/chat/ChatApi';
import type { ChatLastMessage, ChatRoom } from '../../api/chat/models';
import { chatApiProvider } from '../../api/providers';
import { appStoreProvider, withWatchCount, type AppStore, type AsyncValue } from '../../container';
import { userEventBusProvider } from '../liveSync/userEventBusProvider';
import { activeBusinessIdProvider } from '../session/activeBusiness';
import { ChatEventReactions } from './chatEventReactions';

export { ChatLastMessage, ChatRoom } from '../../api/chat/models';

/** The rooms of an organisation, in the server's order. */
export async function listChatRooms(
  chat: ChatApi,
  businessId: string,
): Promise<readonly ChatRoom[]> {
  return (await chat.listRooms(businessId)).rooms;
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
 * and again when the organisation changes; once disposed (nothing watches it) every
 * write is dropped, and an answer fetched for an earlier build is dropped too.
 */
export class ChatRoomsNotifier {
  private current: AsyncValue<readonly ChatRoom[]> = LOADING;
  private disposed = true;
  private generation = 0;

  constructor(
    private readonly deps: {
      readonly fetchRooms: (businessId: string) => Promise<readonly ChatRoom[]>;
      readonly readBusinessId: () => string | null;
      readonly onChange: () => void;
    },
  ) {}

  get state(): AsyncValue<readonly ChatRoom[]> {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private set(next: AsyncValue<readonly ChatRoom[]>) {
    this.current = next;
    this.deps.onChange();
  }

  private list(): readonly ChatRoom[] | null {
    return this.current.status === 'loading' ? null : (this.current.value ?? null);
  }

  private async fetch(): Promise<readonly ChatRoom[]> {
    const id = (this.deps.readBusinessId() ?? '').trim();
    return id ? this.deps.fetchRooms(id) : [];
  }

  build(): void {
    this.disposed = false;
    const gen = ++this.generation;
    this.set(LOADING);
    this.fetch().then(
      (rooms) => {
        if (!this.disposed && gen === this.generation)
          this.set({ status: 'data', value: rooms, isReloading: false });
      },
      (error: unknown) => {
        if (!this.disposed && gen === this.generation)
          this.set({ status: 'error', error, isReloading: false });
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.current = LOADING;
  }

  /** Fetches the rooms again without a loading state; never fails. */
  async refreshQuiet(): Promise<void> {
    if (this.disposed) return;
    const gen = this.generation;
    const previous = this.list();
    let fetched: readonly ChatRoom[];
    try {
      fetched = await this.fetch();
    } catch (error) {
      if (this.disposed || gen !== this.generation) return;
      if (this.list() === null) this.set({ status: 'error', error, isReloading: false });
      return;
    }
    if (this.disposed || gen !== this.generation) return;
    this.set({ status: 'data', value: preferLocalRead(previous, fetched), isReloading: false });
  }

  /** A new message announced by the event stream moves into its room's entry. */
  applyIncomingMessage(roomIsOpen: boolean, message: ChatLastMessage, roomId: string): void {
    if (this.disposed) return;
    const rooms = this.list();
    if (!rooms) return;
    const at = rooms.findIndex((r) => r.id === roomId);
    if (at < 0) {
      void this.refreshQuiet();
      return;
    }
    const room = rooms[at];
    if (room.lastMessage && room.lastMessage.id === message.id) return;
    const next = [...rooms];
    next[at] = room.copyWith({
      lastMessage: message,
      lastActivityAt: message.createdAt || room.lastActivityAt,
      unreadCount: roomIsOpen ? room.unreadCount : room.unreadCount + 1,
    });
    this.set({ status: 'data', value: sortRoomsByActivity(next), isReloading: false });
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

const roomsVersion = atom(0);

/** The rooms store of the container (one per container; alive while watched). */
export const chatRoomsNotifierProvider = atom((get) => {
  const store: AppStore = get(appStoreProvider);
  return new ChatRoomsNotifier({
    fetchRooms: (businessId) => listChatRooms(store.get(chatApiProvider), businessId),
    readBusinessId: () => store.get(activeBusinessIdProvider),
    onChange: () => store.set(roomsVersion, (v) => v + 1),
  });
});

const roomsEntry = atom(
  (get) => {
    get(roomsVersion);
    return get(chatRoomsNotifierProvider).state;
  },
  (get, _set, watched: boolean) => {
    const notifier = get(chatRoomsNotifierProvider);
    if (!watched) {
      notifier.dispose();
      return () => {};
    }
    const store = get(appStoreProvider);
    notifier.build();
    // While watched the list follows the user events itself.
    const reactions = new ChatEventReactions(store, notifier);
    const offEvents = store.get(userEventBusProvider).events.subscribe((e) => reactions.handle(e));
    // A switched organisation builds the list anew.
    const offBusiness = store.sub(activeBusinessIdProvider, () => notifier.build());
    return () => {
      offBusiness();
      offEvents();
      reactions.dispose();
    };
  },
);
roomsEntry.onMount = (setAtom) => {
  const unsubscribe = setAtom(true) as unknown as () => void;
  return () => {
    unsubscribe();
    setAtom(false);
  };
};

const watchedRooms = withWatchCount(roomsEntry);

/** The chat rooms of the active organisation; watching it keeps the list alive. */
export const chatRoomsProvider = watchedRooms.entry;

/** Whether a screen holds the rooms list (no list is kept otherwise). */
export const isChatRoomsAlive = watchedRooms.isAlive;
