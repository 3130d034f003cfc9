/**
 * The chat values: immutable records read from the server's JSON. Nothing here is sent
 * back; request bodies are built by the client from plain arguments.
 *
 * Reading rules: texts take a value's text form; integers are read whole (a number is
 * truncated, a text must be a decimal integer, anything else gives the fallback); an
 * optional integer that is present but unreadable gives 0, not absent; booleans must be
 * JSON booleans or the whole read fails; nested objects and lists are read only when they
 * have the right shape, and lists skip entries that are not objects.
 */
import { orgBotKindFromUserId } from '../bots/orgBotKind';
import {
  readBool,
  readIntTrimmed,
  readObject,
  readObjectList,
  readOptionalInt,
  readOptionalText,
  readText,
  textOf,
  type JsonObject,
} from '../json/strict';

export type { JsonObject };

/** Turns a media path of an answer into the URL to load it from. */
export type MediaUrlResolver = (path: string) => string;

const int = (json: JsonObject, key: string, fallback = 0) => readIntTrimmed(json, key, fallback);
const optInt = (json: JsonObject, key: string) => readOptionalInt(json, key, { trim: true });

function sameList<T>(a: readonly T[], b: readonly T[], eq: (x: T, y: T) => boolean): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!eq(a[i], b[i])) return false;
  return true;
}

function sameValue<T extends { equals(o: T): boolean }>(a: T | null, b: T | null): boolean {
  return a === b || (a !== null && b !== null && a.equals(b));
}

/** Metadata maps: the same keys, each value the same instance or equal plain values. */
function sameMetadata(a: Readonly<JsonObject>, b: Readonly<JsonObject>): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const k of keys) if (!(k in b) || a[k] !== b[k]) return false;
  return true;
}

/** A frozen shallow copy of an object, so a value never shares a map with decoded JSON. */
function copyOf(json: JsonObject | null): Readonly<JsonObject> {
  return Object.freeze(json ? { ...json } : {});
}

export class ChatPeer {
  readonly userId: string;
  readonly displayName: string;
  /** Not resolved. */
  readonly avatarUrl: string;
  readonly online: boolean;
  readonly accountKind: string;

  constructor(f: Partial<Omit<ChatPeer, 'isOrgBot' | 'equals'>> = {}) {
    this.userId = f.userId ?? '';
    this.displayName = f.displayName ?? '';
    this.avatarUrl = f.avatarUrl ?? '';
    this.online = f.online ?? false;
    this.accountKind = f.accountKind ?? '';
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatPeer {
    return new ChatPeer({
      userId: readText(json, 'user_id'),
      displayName: readText(json, 'display_name'),
      avatarUrl: readText(json, 'avatar_url'),
      online: readBool(json, 'online'),
      accountKind: readText(json, 'account_kind'),
    });
  }

  get isOrgBot(): boolean {
    return this.accountKind === 'org_bot' || orgBotKindFromUserId(this.userId) !== null;
  }

  equals(o: ChatPeer): boolean {
    return (
      this.userId === o.userId &&
      this.displayName === o.displayName &&
      this.avatarUrl === o.avatarUrl &&
      this.online === o.online &&
      this.accountKind === o.accountKind
    );
  }
}

/** The rooms list's preview of a room's newest message. */
export class ChatLastMessage {
  readonly id: number;
  readonly bodyPreview: string;
  readonly contentType: string;
  /** ISO-8601 text as sent. */
  readonly createdAt: string;
  readonly authorUserId: string;
  readonly authorDisplayName: string;

  constructor(f: Partial<Omit<ChatLastMessage, 'equals'>> = {}) {
    this.id = f.id ?? 0;
    this.bodyPreview = f.bodyPreview ?? '';
    this.contentType = f.contentType ?? 'text';
    this.createdAt = f.createdAt ?? '';
    this.authorUserId = f.authorUserId ?? '';
    this.authorDisplayName = f.authorDisplayName ?? '';
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatLastMessage {
    return new ChatLastMessage({
      id: int(json, 'id'),
      bodyPreview: readText(json, 'body_preview'),
      contentType: readText(json, 'content_type', 'text'),
      createdAt: readText(json, 'created_at'),
      authorUserId: readText(json, 'author_user_id'),
      authorDisplayName: readText(json, 'author_display_name'),
    });
  }

  equals(o: ChatLastMessage): boolean {
    return (
      this.id === o.id &&
      this.bodyPreview === o.bodyPreview &&
      this.contentType === o.contentType &&
      this.createdAt === o.createdAt &&
      this.authorUserId === o.authorUserId &&
      this.authorDisplayName === o.authorDisplayName
    );
  }
}

type RoomFields = Omit<ChatRoom, 'copyWith' | 'equals'>;

/** One room of the active organisation: a group, a channel or a direct conversation. */
export class ChatRoom {
  readonly id: string;
  readonly businessId: string;
  readonly slug: string;
  readonly name: string;
  readonly topic: string;
  readonly roomType: string;
  readonly archived: boolean;
  readonly sortOrder: number;
  readonly isRecommended: boolean;
  readonly createdAt: string | null;
  readonly createdBy: string | null;
  readonly isDirect: boolean;
  readonly unreadCount: number;
  readonly muted: boolean;
  readonly folderPath: string;
  /** For direct rooms the peer's name. */
  readonly displayName: string;
  /** Not resolved. */
  readonly avatarUrl: string;
  readonly peer: ChatPeer | null;
  readonly lastMessage: ChatLastMessage | null;
  readonly lastActivityAt: string | null;
  readonly canManageMembers: boolean;

  constructor(f: Pick<RoomFields, 'id' | 'businessId' | 'name'> & Partial<RoomFields>) {
    this.id = f.id;
    this.businessId = f.businessId;
    this.slug = f.slug ?? '';
    this.name = f.name;
    this.topic = f.topic ?? '';
    this.roomType = f.roomType ?? 'custom';
    this.archived = f.archived ?? false;
    this.sortOrder = f.sortOrder ?? 100;
    this.isRecommended = f.isRecommended ?? false;
    this.createdAt = f.createdAt ?? null;
    this.createdBy = f.createdBy ?? null;
    this.isDirect = f.isDirect ?? false;
    this.unreadCount = f.unreadCount ?? 0;
    this.muted = f.muted ?? false;
    this.folderPath = f.folderPath ?? '';
    this.displayName = f.displayName ?? '';
    this.avatarUrl = f.avatarUrl ?? '';
    this.peer = f.peer ?? null;
    this.lastMessage = f.lastMessage ?? null;
    this.lastActivityAt = f.lastActivityAt ?? null;
    this.canManageMembers = f.canManageMembers ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatRoom {
    const peer = readObject(json, 'peer');
    const last = readObject(json, 'last_message');
    return new ChatRoom({
      id: readText(json, 'id'),
      businessId: readText(json, 'business_id'),
      slug: readText(json, 'slug'),
      name: readText(json, 'name'),
      topic: readText(json, 'topic'),
      roomType: readText(json, 'room_type', 'custom'),
      archived: readBool(json, 'archived'),
      sortOrder: int(json, 'sort_order', 100),
      isRecommended: readBool(json, 'is_recommended'),
      createdAt: readOptionalText(json, 'created_at'),
      createdBy: readOptionalText(json, 'created_by'),
      isDirect: readBool(json, 'is_direct'),
      unreadCount: int(json, 'unread_count'),
      muted: readBool(json, 'muted'),
      folderPath: readText(json, 'folder_path'),
      displayName: readText(json, 'display_name'),
      avatarUrl: readText(json, 'avatar_url'),
      peer: peer ? ChatPeer.fromJson(peer) : null,
      lastMessage: last ? ChatLastMessage.fromJson(last) : null,
      lastActivityAt: readOptionalText(json, 'last_activity_at'),
      canManageMembers: readBool(json, 'can_manage_members'),
    });
  }

  /** A copy with these fields replaced; a field not given (or null) keeps its value. */
  copyWith(
    changes: {
      readonly lastActivityAt?: string | null;
      readonly lastMessage?: ChatLastMessage | null;
      readonly muted?: boolean;
      readonly unreadCount?: number;
    } = {},
  ): ChatRoom {
    return new ChatRoom({
      ...this,
      lastActivityAt: changes.lastActivityAt ?? this.lastActivityAt,
      lastMessage: changes.lastMessage ?? this.lastMessage,
      muted: changes.muted ?? this.muted,
      unreadCount: changes.unreadCount ?? this.unreadCount,
    });
  }

  equals(o: ChatRoom): boolean {
    return (
      this.id === o.id &&
      this.businessId === o.businessId &&
      this.slug === o.slug &&
      this.name === o.name &&
      this.topic === o.topic &&
      this.roomType === o.roomType &&
      this.archived === o.archived &&
      this.sortOrder === o.sortOrder &&
      this.isRecommended === o.isRecommended &&
      this.createdAt === o.createdAt &&
      this.createdBy === o.createdBy &&
      this.isDirect === o.isDirect &&
      this.unreadCount === o.unreadCount &&
      this.muted === o.muted &&
      this.folderPath === o.folderPath &&
      this.displayName === o.displayName &&
      this.avatarUrl === o.avatarUrl &&
      sameValue(this.peer, o.peer) &&
      sameValue(this.lastMessage, o.lastMessage) &&
      this.lastActivityAt === o.lastActivityAt &&
      this.canManageMembers === o.canManageMembers
    );
  }
}

type AttachmentFields = Omit<ChatAttachment, 'withResolvedUrl' | 'isImage' | 'isAudio' | 'equals'>;

/** A stored file of a message, or the answer of an upload. */
export class ChatAttachment {
  /** Names the file in the download path and in a message's "attachment_id". */
  readonly id: string;
  readonly mimeType: string;
  readonly sizeBytes: number;
  readonly originalFilename: string;
  readonly durationMs: number | null;
  readonly downloadUrl: string;
  readonly storageKey: string;
  readonly folderPath: string;
  readonly widthPx: number | null;
  readonly heightPx: number | null;

  constructor(f: Partial<AttachmentFields> = {}) {
    this.id = f.id ?? '';
    this.mimeType = f.mimeType ?? '';
    this.sizeBytes = f.sizeBytes ?? 0;
    this.originalFilename = f.originalFilename ?? '';
    this.durationMs = f.durationMs ?? null;
    this.downloadUrl = f.downloadUrl ?? '';
    this.storageKey = f.storageKey ?? '';
    this.folderPath = f.folderPath ?? '';
    this.widthPx = f.widthPx ?? null;
    this.heightPx = f.heightPx ?? null;
    Object.freeze(this);
  }

  /** The download URL stays as sent. */
  static fromJson(json: JsonObject): ChatAttachment {
    return new ChatAttachment({
      id: readText(json, 'id'),
      mimeType: readText(json, 'mime_type'),
      sizeBytes: int(json, 'size_bytes'),
      originalFilename: readText(json, 'original_filename'),
      durationMs: optInt(json, 'duration_ms'),
      downloadUrl: readText(json, 'download_url'),
      storageKey: readText(json, 'storage_key'),
      folderPath: readText(json, 'folder_path'),
      widthPx: optInt(json, 'width_px'),
      heightPx: optInt(json, 'height_px'),
    });
  }

  withResolvedUrl(resolve: MediaUrlResolver): ChatAttachment {
    return new ChatAttachment({ ...this, downloadUrl: resolve(this.downloadUrl) });
  }

  get isImage(): boolean {
    return this.mimeType.startsWith('image/');
  }

  get isAudio(): boolean {
    return this.mimeType.startsWith('audio/');
  }

  equals(o: ChatAttachment): boolean {
    return (
      this.id === o.id &&
      this.mimeType === o.mimeType &&
      this.sizeBytes === o.sizeBytes &&
      this.originalFilename === o.originalFilename &&
      this.durationMs === o.durationMs &&
      this.downloadUrl === o.downloadUrl &&
      this.storageKey === o.storageKey &&
      this.folderPath === o.folderPath &&
      this.widthPx === o.widthPx &&
      this.heightPx === o.heightPx
    );
  }
}

/** The preview of the message a message answers. */
export class ChatReplyPreview {
  readonly id: number;
  readonly authorDisplayName: string;
  readonly body: string;
  readonly contentType: string;

  constructor(f: Partial<Omit<ChatReplyPreview, 'equals'>> = {}) {
    this.id = f.id ?? 0;
    this.authorDisplayName = f.authorDisplayName ?? '';
    this.body = f.body ?? '';
    this.contentType = f.contentType ?? 'text';
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatReplyPreview {
    return new ChatReplyPreview({
      id: int(json, 'id'),
      authorDisplayName: readText(json, 'author_display_name'),
      body: readText(json, 'body'),
      contentType: readText(json, 'content_type', 'text'),
    });
  }

  equals(o: ChatReplyPreview): boolean {
    return (
      this.id === o.id &&
      this.authorDisplayName === o.authorDisplayName &&
      this.body === o.body &&
      this.contentType === o.contentType
    );
  }
}

/** One emoji's total on a message. */
export class ChatReaction {
  readonly emoji: string;
  readonly count: number;
  readonly userIds: readonly string[];

  constructor(f: Partial<Omit<ChatReaction, 'equals'>> = {}) {
    this.emoji = f.emoji ?? '';
    this.count = f.count ?? 0;
    this.userIds = Object.freeze([...(f.userIds ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatReaction {
    const ids = json.user_ids;
    return new ChatReaction({
      emoji: readText(json, 'emoji'),
      count: int(json, 'count'),
      userIds: Array.isArray(ids) ? ids.map(textOf) : [],
    });
  }

  equals(o: ChatReaction): boolean {
    return (
      this.emoji === o.emoji &&
      this.count === o.count &&
      sameList(this.userIds, o.userIds, (a, b) => a === b)
    );
  }
}

/** One read receipt. */
export class ChatReadBy {
  readonly userId: string;
  readonly displayName: string;
  readonly readAt: string;

  constructor(f: Partial<Omit<ChatReadBy, 'equals'>> = {}) {
    this.userId = f.userId ?? '';
    this.displayName = f.displayName ?? '';
    this.readAt = f.readAt ?? '';
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatReadBy {
    return new ChatReadBy({
      userId: readText(json, 'user_id'),
      displayName: readText(json, 'display_name'),
      readAt: readText(json, 'read_at'),
    });
  }

  equals(o: ChatReadBy): boolean {
    return (
      this.userId === o.userId && this.displayName === o.displayName && this.readAt === o.readAt
    );
  }
}

type MessageFields = Omit<
  ChatMessage,
  'isOrgBotAuthor' | 'isLiveMetric' | 'isBotReply' | 'isBotPrompt' | 'equals'
>;

/** One message of a room. */
export class ChatMessage {
  /** The room screen orders its timeline by it. */
  readonly id: number;
  readonly roomId: string;
  readonly businessId: string;
  readonly authorId: string | null;
  readonly authorSubject: string;
  /** "org_bot" for organisation bots. */
  readonly authorAccountKind: string;
  readonly authorDisplayName: string;
  /** Resolved. */
  readonly authorAvatarUrl: string;
  readonly body: string;
  /** ISO-8601 text. */
  readonly createdAt: string;
  readonly replyToId: number | null;
  readonly editedAt: string | null;
  readonly contentType: string;
  /** Its download URL resolved. */
  readonly attachment: ChatAttachment | null;
  readonly replyPreview: ChatReplyPreview | null;
  readonly reactions: readonly ChatReaction[];
  readonly readBy: readonly ChatReadBy[];
  readonly readCount: number;
  readonly isPinned: boolean;
  readonly deleted: boolean;
  readonly forwardedFromMessageId: number | null;
  readonly forwardedFromRoomId: string | null;
  /** A copy of the message's metadata object; nested values as decoded. */
  readonly metadataJson: Readonly<JsonObject>;

  constructor(f: Partial<MessageFields> = {}) {
    this.id = f.id ?? 0;
    this.roomId = f.roomId ?? '';
    this.businessId = f.businessId ?? '';
    this.authorId = f.authorId ?? null;
    this.authorSubject = f.authorSubject ?? '';
    this.authorAccountKind = f.authorAccountKind ?? '';
    this.authorDisplayName = f.authorDisplayName ?? '';
    this.authorAvatarUrl = f.authorAvatarUrl ?? '';
    this.body = f.body ?? '';
    this.createdAt = f.createdAt ?? '';
    this.replyToId = f.replyToId ?? null;
    this.editedAt = f.editedAt ?? null;
    this.contentType = f.contentType ?? 'text';
    this.attachment = f.attachment ?? null;
    this.replyPreview = f.replyPreview ?? null;
    this.reactions = Object.freeze([...(f.reactions ?? [])]);
    this.readBy = Object.freeze([...(f.readBy ?? [])]);
    this.readCount = f.readCount ?? 0;
    this.isPinned = f.isPinned ?? false;
    this.deleted = f.deleted ?? false;
    this.forwardedFromMessageId = f.forwardedFromMessageId ?? null;
    this.forwardedFromRoomId = f.forwardedFromRoomId ?? null;
    this.metadataJson = f.metadataJson ? copyOf(f.metadataJson as JsonObject) : copyOf(null);
    Object.freeze(this);
  }

  /** Reads a message; media URLs go through `resolve`. Fails on a non-boolean flag. */
  static fromJson(json: JsonObject, resolve: MediaUrlResolver): ChatMessage {
    const attachment = readObject(json, 'attachment');
    const reply = readObject(json, 'reply_preview');
    return new ChatMessage({
      id: int(json, 'id'),
      roomId: readText(json, 'room_id'),
      businessId: readText(json, 'business_id'),
      authorId: readOptionalText(json, 'author_id'),
      authorSubject: readText(json, 'author_subject'),
      authorAccountKind: readText(json, 'author_account_kind'),
      authorDisplayName: readText(json, 'author_display_name'),
      authorAvatarUrl: resolve(readText(json, 'author_avatar_url')),
      body: readText(json, 'body'),
      createdAt: readText(json, 'created_at'),
      replyToId: optInt(json, 'reply_to_id'),
      editedAt: readOptionalText(json, 'edited_at'),
      contentType: readText(json, 'content_type', 'text'),
      attachment: attachment ? ChatAttachment.fromJson(attachment).withResolvedUrl(resolve) : null,
      replyPreview: reply ? ChatReplyPreview.fromJson(reply) : null,
      reactions: readObjectList(json, 'reactions').map(ChatReaction.fromJson),
      readBy: readObjectList(json, 'read_by').map(ChatReadBy.fromJson),
      readCount: int(json, 'read_count'),
      isPinned: readBool(json, 'is_pinned'),
      deleted: readBool(json, 'deleted'),
      forwardedFromMessageId: optInt(json, 'forwarded_from_message_id'),
      forwardedFromRoomId: readOptionalText(json, 'forwarded_from_room_id'),
      metadataJson: readObject(json, 'metadata_json') ?? {},
    });
  }

  get isOrgBotAuthor(): boolean {
    return this.authorAccountKind === 'org_bot' || this.authorSubject === 'org_bot';
  }

  get isLiveMetric(): boolean {
    return this.contentType === 'live_metric';
  }

  get isBotReply(): boolean {
    return this.contentType === 'bot_reply';
  }

  get isBotPrompt(): boolean {
    return this.contentType === 'bot_prompt';
  }

  /** Every field; nested metadata objects and arrays only when they are the same instance. */
  equals(o: ChatMessage): boolean {
    return (
      this.id === o.id &&
      this.roomId === o.roomId &&
      this.businessId === o.businessId &&
      this.authorId === o.authorId &&
      this.authorSubject === o.authorSubject &&
      this.authorAccountKind === o.authorAccountKind &&
      this.authorDisplayName === o.authorDisplayName &&
      this.authorAvatarUrl === o.authorAvatarUrl &&
      this.body === o.body &&
      this.createdAt === o.createdAt &&
      this.replyToId === o.replyToId &&
      this.editedAt === o.editedAt &&
      this.contentType === o.contentType &&
      sameValue(this.attachment, o.attachment) &&
      sameValue(this.replyPreview, o.replyPreview) &&
      sameList(this.reactions, o.reactions, (a, b) => a.equals(b)) &&
      sameList(this.readBy, o.readBy, (a, b) => a.equals(b)) &&
      this.readCount === o.readCount &&
      this.isPinned === o.isPinned &&
      this.deleted === o.deleted &&
      this.forwardedFromMessageId === o.forwardedFromMessageId &&
      this.forwardedFromRoomId === o.forwardedFromRoomId &&
      sameMetadata(this.metadataJson, o.metadataJson)
    );
  }
}

/** A room member or a user-search hit. */
export interface ChatMember {
  readonly userId: string;
  readonly displayName: string;
  readonly email: string;
  readonly online: boolean;
  readonly accountKind: string;
}

export function readChatMember(json: JsonObject): ChatMember {
  return Object.freeze({
    userId: readText(json, 'user_id'),
    displayName: readText(json, 'display_name'),
    email: readText(json, 'email'),
    online: readBool(json, 'online'),
    accountKind: readText(json, 'account_kind'),
  });
}

/** Keys an answer carries that no value holds; flags among them must still be flags. */
function checkFlags(json: JsonObject, ...keys: string[]): void {
  for (const k of keys) readBool(json, k);
}

export class ChatRoomsResponse {
  constructor(
    readonly ok: boolean,
    readonly businessId: string,
    readonly rooms: readonly ChatRoom[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatRoomsResponse {
    return new ChatRoomsResponse(
      readBool(json, 'ok', true),
      readText(json, 'business_id'),
      Object.freeze(readObjectList(json, 'rooms').map(ChatRoom.fromJson)),
    );
  }

  equals(o: ChatRoomsResponse): boolean {
    return (
      this.ok === o.ok &&
      this.businessId === o.businessId &&
      sameList(this.rooms, o.rooms, (a, b) => a.equals(b))
    );
  }
}

export interface ChatMessagesResponse {
  readonly businessId: string;
  readonly messages: readonly ChatMessage[];
  readonly hasMore: boolean;
}

export function readChatMessagesResponse(
  json: JsonObject,
  resolve: MediaUrlResolver,
): ChatMessagesResponse {
  checkFlags(json, 'ok');
  return Object.freeze({
    businessId: readText(json, 'business_id'),
    messages: Object.freeze(
      readObjectList(json, 'messages').map((m) => ChatMessage.fromJson(m, resolve)),
    ),
    hasMore: readBool(json, 'has_more'),
  });
}

export interface ChatPin {
  readonly messageId: number;
  readonly body: string;
}

export interface ChatPinsResponse {
  readonly pins: readonly ChatPin[];
}

export function readChatPinsResponse(json: JsonObject): ChatPinsResponse {
  checkFlags(json, 'ok');
  const pins = readObjectList(json, 'pins').map((p) =>
    Object.freeze({ messageId: int(p, 'message_id'), body: readText(p, 'body') }),
  );
  return Object.freeze({ pins: Object.freeze(pins) });
}

export interface ChatMembersResponse {
  readonly members: readonly ChatMember[];
}

export function readChatMembersResponse(json: JsonObject): ChatMembersResponse {
  checkFlags(json, 'ok');
  return Object.freeze({
    members: Object.freeze(readObjectList(json, 'members').map(readChatMember)),
  });
}

export interface ChatUserSearchResponse {
  readonly users: readonly ChatMember[];
}

export function readChatUserSearchResponse(json: JsonObject): ChatUserSearchResponse {
  checkFlags(json, 'ok', 'too_short');
  return Object.freeze({ users: Object.freeze(readObjectList(json, 'users').map(readChatMember)) });
}

export interface ChatRoomPreferences {
  readonly muted: boolean;
}

export function readChatRoomPreferences(json: JsonObject): ChatRoomPreferences {
  checkFlags(json, 'ok');
  return Object.freeze({ muted: readBool(json, 'muted') });
}

export interface ChatDiscoverItem {
  /** "person", "bot", "channel" or "group". */
  readonly kind: string;
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly businessId: string;
  readonly roomId: string | null;
  readonly botKind: string | null;
  /** Not resolved. */
  readonly avatarUrl: string;
}

export interface ChatDiscoverGroup {
  readonly groupId: string;
  readonly items: readonly ChatDiscoverItem[];
  readonly totalMatched: number;
  readonly limit: number;
}

export interface ChatDiscoverResponse {
  readonly groups: readonly ChatDiscoverGroup[];
}

function readDiscoverItem(json: JsonObject): ChatDiscoverItem {
  return Object.freeze({
    kind: readText(json, 'kind'),
    id: readText(json, 'id'),
    title: readText(json, 'title'),
    subtitle: readText(json, 'subtitle'),
    businessId: readText(json, 'business_id'),
    roomId: readOptionalText(json, 'room_id'),
    botKind: readOptionalText(json, 'bot_kind'),
    avatarUrl: readText(json, 'avatar_url'),
  });
}

export function readChatDiscoverResponse(json: JsonObject): ChatDiscoverResponse {
  checkFlags(json, 'ok');
  const groups = readObjectList(json, 'groups').map((g) =>
    Object.freeze({
      groupId: readText(g, 'group_id'),
      items: Object.freeze(readObjectList(g, 'items').map(readDiscoverItem)),
      totalMatched: int(g, 'total_matched'),
      limit: int(g, 'limit', 3),
    }),
  );
  return Object.freeze({ groups: Object.freeze(groups) });
}
