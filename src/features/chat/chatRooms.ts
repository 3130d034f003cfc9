import { atom } from 'jotai';

import type { ChatApi } from '../../api/chat/ChatApi';
import { chatApiProvider } from '../../api/providers';
import { appStoreProvider, withWatchCount, type AppStore, type AsyncValue } from '../../container';
import { userEventBusProvider } from '../liveSync/userEventBusProvider';
import { activeBusinessIdProvider } from '../session/activeBusiness';
import { ChatEventReactions } from './chatEventReactions';

/** The preview of a room's newest message. */
export interface ChatLastMessage {
  readonly messageId: number;
  readonly bodyPreview: string;
  readonly contentType: string;
  /** ISO-8601 text as sent. */
  readonly createdAt: string;
  readonly authorUserId: string;
  readonly authorDisplayName: string;
}

/** One room of the active organisation, with what the rooms list and its badges need. */
export interface ChatRoom {
  readonly id: string;
  readonly businessId: string;
  readonly name: string;
  readonly displayName: string;
  readonly createdAt: string | null;
  readonly unreadCount: number;
  readonly muted: boolean;
  readonly lastMessage: ChatLastMessage | null;
  readonly lastActivityAt: string | null;
}

type Json = Readonly<Record<string, unknown>>;

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function text(v: unknown, fallback = ''): string {
  if (v === undefined || v === null) return fallback;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function optionalText(v: unknown): string | null {
  return v === undefined || v === null ? null : text(v);
}

/** Integers as chat reads them: numbers truncated, decimal texts parsed, else the fallback. */
function integer(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return fallback;
}

/** Booleans must be booleans; anything else makes the answer unreadable. */
function bool(v: unknown, key: string): boolean {
  if (v === undefined || v === null) return false;
  if (typeof v === 'boolean') return v;
  throw new TypeError(`chat room "${key}" is not a boolean`);
}

export function readChatLastMessage(json: Json): ChatLastMessage {
  return {
    messageId: integer(json.id),
    bodyPreview: text(json.body_preview),
    contentType: text(json.content_type, 'text'),
    createdAt: text(json.created_at),
    authorUserId: text(json.author_user_id),
    authorDisplayName: text(json.author_display_name),
  };
}

export function readChatRoom(json: Json): ChatRoom {
  return {
    id: text(json.id),
    businessId: text(json.business_id),
    name: text(json.name),
    displayName: text(json.display_name),
    createdAt: optionalText(json.created_at),
    unreadCount: integer(json.unread_count),
    muted: bool(json.muted, 'muted'),
    lastMessage: isObject(json.last_message) ? readChatLastMessage(json.last_message) : null,
    lastActivityAt: optionalText(json.last_activity_at),
  };
}

/** The rooms of an organisation, in the server's order. */
export async function listChatRooms(chat: ChatApi, businessId: string): Promise<ChatRoom[]> {
  const answer = await chat.api.get(`/api/chat/businesses/${encodeURIComponent(businessId)}/rooms`);
  const rooms = answer.rooms;
  if (!Array.isArray(rooms)) return [];
  return rooms.filter(isObject).map(readChatRoom);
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
    if (room.lastMessage && room.lastMessage.messageId === message.messageId) return;
    const next = [...rooms];
    next[at] = {
      ...room,
      lastMessage: message,
      lastActivityAt: message.createdAt || room.lastActivityAt,
      unreadCount: roomIsOpen ? room.unreadCount : room.unreadCount + 1,
    };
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
      local.lastMessage.messageId === room.lastMessage.messageId &&
      local.unreadCount < room.unreadCount
    )
      return { ...room, unreadCount: local.unreadCount };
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
