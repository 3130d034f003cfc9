// The chat family's JSON shapes: people, rooms, messages and attachments as the API sends them.
import { type Ctx } from '../../http';
import { type DevState } from '../../state';
import { type DevUser } from '../accounts/state';
import { type ChatState, type DevAttachment, type DevMessage, type DevRoom } from './state';

/** The bus channel of a room's event streams. */
export function roomChannel(roomId: string): string {
  return `chat-room:${roomId}`;
}

export const PRESENCE_MS = 60_000;
export const TYPING_MS = 6000;

export type Obj = Record<string, unknown>;

export function obj(v: unknown): Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Obj) : {};
}

export function fail(ctx: Ctx, status: number, error: string) {
  ctx.json(status, { ok: false, error, detail: error });
}

export interface Person {
  id: string;
  displayName: string;
  email: string;
  accountKind: string;
  avatarUrl: string;
  businessIds: string[];
}

export function person(state: DevState, id: string): Person | null {
  const u = state.user(id);
  if (u)
    return {
      id: u.id,
      displayName: u.displayName ?? u.email ?? u.phone ?? u.id,
      email: u.email ?? '',
      accountKind: 'user',
      avatarUrl: u.avatar ? `/api/users/${encodeURIComponent(u.id)}/avatar` : '',
      businessIds: u.businessIds,
    };
  const p = state.chat.people.find((x) => x.id === id);
  return p ? { ...p } : null;
}

export function people(state: DevState, businessId: string): Person[] {
  const ids = [
    ...state.accounts.users.filter((u) => u.businessIds.includes(businessId)).map((u) => u.id),
    ...state.chat.people.filter((p) => p.businessIds.includes(businessId)).map((p) => p.id),
  ];
  return ids.map((id) => person(state, id)).filter((p): p is Person => p !== null);
}

export function online(state: DevState, userId: string): boolean {
  const at = state.chat.presence.get(userId);
  return at !== undefined && Date.now() - at < PRESENCE_MS;
}

export function memberJson(state: DevState, p: Person) {
  return {
    user_id: p.id,
    display_name: p.displayName,
    email: p.email,
    online: online(state, p.id),
    account_kind: p.accountKind,
  };
}

export function messagesOf(chat: ChatState, roomId: string): DevMessage[] {
  let list = chat.messages.get(roomId);
  if (!list) chat.messages.set(roomId, (list = []));
  return list;
}

export function canManage(room: DevRoom, user: DevUser): boolean {
  return !room.isDirect && (room.createdBy === user.id || user.role === 'manager');
}

export function peerOf(room: DevRoom, userId: string): string | null {
  return room.isDirect ? (room.memberIds.find((m) => m !== userId) ?? null) : null;
}

export function preview(m: DevMessage): string {
  if (m.deleted) return '';
  return m.body.length > 120 ? `${m.body.slice(0, 120)}…` : m.body;
}

export function roomJson(state: DevState, room: DevRoom, user: DevUser) {
  const chat = state.chat;
  const list = messagesOf(chat, room.id);
  const last = list[list.length - 1];
  const mark = chat.readMarks.get(room.id)?.get(user.id)?.id ?? 0;
  const unread = list.filter((m) => m.id > mark && m.authorId !== user.id && !m.deleted).length;
  const peerId = peerOf(room, user.id);
  const peer = peerId ? person(state, peerId) : null;
  const lastAuthor = last ? person(state, last.authorId) : null;
  return {
    id: room.id,
    business_id: room.businessId,
    slug: room.slug,
    name: room.name,
    topic: room.topic,
    room_type: room.roomType,
    archived: room.archived,
    sort_order: room.sortOrder,
    is_recommended: room.isRecommended,
    created_at: room.createdAt,
    created_by: room.createdBy,
    is_direct: room.isDirect,
    unread_count: unread,
    muted: chat.muted.get(`${room.id} ${user.id}`) ?? false,
    folder_path: room.folderPath,
    display_name: peer ? peer.displayName : room.name,
    avatar_url: peer ? peer.avatarUrl : room.avatarUrl,
    peer: peer
      ? {
          user_id: peer.id,
          display_name: peer.displayName,
          avatar_url: peer.avatarUrl,
          online: online(state, peer.id),
          account_kind: peer.accountKind,
        }
      : null,
    last_message: last
      ? {
          id: last.id,
          body_preview: preview(last),
          content_type: last.contentType,
          created_at: last.createdAt,
          author_user_id: last.authorId,
          author_display_name: lastAuthor?.displayName ?? '',
        }
      : null,
    last_activity_at: last?.createdAt ?? room.createdAt,
    can_manage_members: canManage(room, user),
  };
}

export function attachmentJson(a: DevAttachment) {
  return {
    id: a.id,
    mime_type: a.mimeType,
    size_bytes: a.bytes.length,
    original_filename: a.originalFilename,
    duration_ms: a.durationMs,
    download_url: `/api/chat/attachments/${encodeURIComponent(a.id)}?business_id=${encodeURIComponent(a.businessId)}`,
    storage_key: `chat/${a.businessId}/${a.id}`,
    folder_path: '',
    width_px: null,
    height_px: null,
  };
}

export function messageJson(state: DevState, room: DevRoom, m: DevMessage) {
  const chat = state.chat;
  const author = person(state, m.authorId);
  const list = messagesOf(chat, room.id);
  const replied = m.replyToId !== null ? list.find((x) => x.id === m.replyToId) : undefined;
  const attachment = m.attachmentId ? chat.attachments.get(m.attachmentId) : undefined;
  const readers = [
    ...(chat.readMarks.get(room.id) ?? new Map<string, { id: number; at: string }>()),
  ]
    .filter(([userId, mark]) => userId !== m.authorId && mark.id >= m.id)
    .map(([userId, mark]) => ({
      user_id: userId,
      display_name: person(state, userId)?.displayName ?? '',
      read_at: mark.at,
    }));
  return {
    id: m.id,
    room_id: m.roomId,
    business_id: room.businessId,
    author_id: m.authorId,
    author_subject: author?.accountKind === 'org_bot' ? 'org_bot' : m.authorId,
    author_account_kind: author?.accountKind ?? 'user',
    author_display_name: author?.displayName ?? '',
    author_avatar_url: author?.avatarUrl ?? '',
    body: m.deleted ? '' : m.body,
    created_at: m.createdAt,
    reply_to_id: m.replyToId,
    edited_at: m.editedAt,
    content_type: m.contentType,
    attachment: attachment && !m.deleted ? attachmentJson(attachment) : null,
    reply_preview: replied
      ? {
          id: replied.id,
          author_display_name: person(state, replied.authorId)?.displayName ?? '',
          body: preview(replied),
          content_type: replied.contentType,
        }
      : null,
    reactions: [...m.reactions]
      .filter(([, users]) => users.length > 0)
      .map(([emoji, users]) => ({ emoji, count: users.length, user_ids: users })),
    read_by: readers,
    read_count: readers.length,
    is_pinned: m.pinned !== null,
    deleted: m.deleted,
    forwarded_from_message_id: m.forwardedFromMessageId,
    forwarded_from_room_id: m.forwardedFromRoomId,
    metadata_json: m.metadata,
  };
}
