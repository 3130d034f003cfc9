import { parseMultipart, type Ctx, type Router } from '../../http';
import { openSse } from '../../sse';
import type { DevState } from '../../state';
import { requireMember, requireUser } from '../accounts/routes';
import type { DevUser } from '../accounts/state';
import { botRepliesFor, parseCallbackBody, roomBot, type BotReply } from './botResponders';
import { botResponders } from './responders';
import {
  newDevMessage,
  newDevRoom,
  type ChatState,
  type DevAttachment,
  type DevMessage,
  type DevRoom,
} from './state';
import { registerChatShowcaseControl } from './showcase';

/** The bus channel of a room's event streams. */
export function roomChannel(roomId: string): string {
  return `chat-room:${roomId}`;
}

const PRESENCE_MS = 60_000;
const TYPING_MS = 6000;

type Obj = Record<string, unknown>;

function obj(v: unknown): Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Obj) : {};
}

function fail(ctx: Ctx, status: number, error: string) {
  ctx.json(status, { ok: false, error, detail: error });
}

interface Person {
  id: string;
  displayName: string;
  email: string;
  accountKind: string;
  avatarUrl: string;
  businessIds: string[];
}

function person(state: DevState, id: string): Person | null {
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

function people(state: DevState, businessId: string): Person[] {
  const ids = [
    ...state.accounts.users.filter((u) => u.businessIds.includes(businessId)).map((u) => u.id),
    ...state.chat.people.filter((p) => p.businessIds.includes(businessId)).map((p) => p.id),
  ];
  return ids.map((id) => person(state, id)).filter((p): p is Person => p !== null);
}

function online(state: DevState, userId: string): boolean {
  const at = state.chat.presence.get(userId);
  return at !== undefined && Date.now() - at < PRESENCE_MS;
}

function memberJson(state: DevState, p: Person) {
  return {
    user_id: p.id,
    display_name: p.displayName,
    email: p.email,
    online: online(state, p.id),
    account_kind: p.accountKind,
  };
}

function messagesOf(chat: ChatState, roomId: string): DevMessage[] {
  let list = chat.messages.get(roomId);
  if (!list) chat.messages.set(roomId, (list = []));
  return list;
}

function canManage(room: DevRoom, user: DevUser): boolean {
  return !room.isDirect && (room.createdBy === user.id || user.role === 'manager');
}

function peerOf(room: DevRoom, userId: string): string | null {
  return room.isDirect ? (room.memberIds.find((m) => m !== userId) ?? null) : null;
}

function preview(m: DevMessage): string {
  if (m.deleted) return '';
  return m.body.length > 120 ? `${m.body.slice(0, 120)}…` : m.body;
}

function roomJson(state: DevState, room: DevRoom, user: DevUser) {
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

function attachmentJson(a: DevAttachment) {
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

function messageJson(state: DevState, room: DevRoom, m: DevMessage) {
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

/** Sends an event to the open streams of a room; returns how many there were. */
export function publishRoomEvent(state: DevState, roomId: string, event: Obj): number {
  return state.bus.publish(roomChannel(roomId), { type: 'event', event });
}

/** The room of the path when the signed-in user may see it; else an error answer. */
function findRoom(
  ctx: Ctx,
  opts: { member?: boolean } = {},
): { room: DevRoom; user: DevUser } | null {
  const user = requireUser(ctx);
  if (!user) return null;
  const room = ctx.state.chat.rooms.find((r) => r.id === ctx.params.roomId);
  if (!room || !user.businessIds.includes(room.businessId)) {
    fail(ctx, 404, 'room_not_found');
    return null;
  }
  if ((opts.member ?? true) && !room.memberIds.includes(user.id)) {
    fail(ctx, 403, 'not_a_room_member');
    return null;
  }
  return { room, user };
}

function findMessage(ctx: Ctx, room: DevRoom): DevMessage | null {
  const id = Number(ctx.params.messageId);
  const m = Number.isSafeInteger(id)
    ? messagesOf(ctx.state.chat, room.id).find((x) => x.id === id)
    : undefined;
  if (!m) {
    fail(ctx, 404, 'message_not_found');
    return null;
  }
  return m;
}

/** A new message in a room: kept, sent to the room's streams and announced to the members. */
export function addMessage(
  state: DevState,
  room: DevRoom,
  authorId: string,
  fields: Partial<DevMessage> & { body: string },
): DevMessage {
  const chat = state.chat;
  const { body, ...rest } = fields;
  const m = newDevMessage(chat.nextMessageId++, room.id, authorId, body, Date.now(), rest);
  messagesOf(chat, room.id).push(m);
  const marks = chat.readMarks.get(room.id) ?? new Map<string, { id: number; at: string }>();
  chat.readMarks.set(room.id, marks);
  marks.set(authorId, { id: m.id, at: m.createdAt });
  publishRoomEvent(state, room.id, { type: 'message', message: messageJson(state, room, m) });
  const author = person(state, authorId);
  for (const member of room.memberIds) {
    if (member === authorId) continue;
    state.bus.publish(`user-events:${member}`, {
      type: 'event',
      event: {
        id: `chat-${m.id}-${member}`,
        kind: 'chat.message',
        created_at: m.createdAt,
        payload: {
          business_id: room.businessId,
          room_id: room.id,
          message_id: String(m.id),
          body_preview: preview(m),
          content_type: m.contentType,
          created_at: m.createdAt,
          author_user_id: authorId,
          author_display_name: author?.displayName ?? '',
        },
      },
    });
  }
  return m;
}

/** Tells a room's streams that one of its messages changed. */
export function messageUpdated(state: DevState, room: DevRoom, m: DevMessage) {
  publishRoomEvent(state, room.id, {
    type: 'message_updated',
    message: messageJson(state, room, m),
  });
}

/**
 * Lets the bot of a room answer a member's post: the replies of the first responder that takes
 * it (or the generic answer to a button press), each posted after its delay, in order.
 */
function answerAsBot(state: DevState, room: DevRoom, m: DevMessage) {
  const bot = roomBot(state, room);
  if (!bot || bot.id === m.authorId) return;
  const chat = state.chat;
  const turn = {
    state,
    room,
    botId: bot.id,
    botKind: bot.kind,
    message: m,
    callback: parseCallbackBody(m.body),
  };
  const replies = botRepliesFor([...chat.extraBotResponders, ...botResponders], turn);
  let at = 0;
  for (const reply of replies) {
    at += reply.delayMs ?? chat.botReplyDelayMs;
    const timer = setTimeout(() => {
      chat.botTimers.delete(timer);
      if (room.memberIds.includes(bot.id)) postBotReply(state, room, bot.id, reply);
    }, at);
    timer.unref?.();
    chat.botTimers.add(timer);
  }
}

function postBotReply(state: DevState, room: DevRoom, botId: string, reply: BotReply) {
  if (reply.update) {
    const target = messagesOf(state.chat, room.id).find((x) => x.id === reply.updateId);
    if (!target) return;
    reply.update(target);
    messageUpdated(state, room, target);
    return;
  }
  addMessage(state, room, botId, {
    body: reply.body,
    contentType: reply.contentType ?? 'text',
    metadata: reply.metadata ?? {},
    replyToId: reply.replyToId ?? null,
  });
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function intOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

function directRoom(
  state: DevState,
  businessId: string,
  a: string,
  b: string,
  botKind: string | null,
): DevRoom {
  const chat = state.chat;
  const found = chat.rooms.find(
    (r) =>
      r.isDirect &&
      r.businessId === businessId &&
      r.memberIds.length === 2 &&
      r.memberIds.includes(a) &&
      r.memberIds.includes(b),
  );
  if (found) return found;
  const room = newDevRoom({
    id: `dm-${chat.nextRoomId++}`,
    businessId,
    slug: '',
    name: '',
    roomType: 'direct',
    isDirect: true,
    createdAt: new Date().toISOString(),
    createdBy: a,
    memberIds: [a, b],
    botKind,
  });
  chat.rooms.push(room);
  return room;
}

function userSearch(
  state: DevState,
  businessId: string,
  viewer: DevUser,
  q: string,
  limit: number,
) {
  const needle = q.trim().toLowerCase();
  return people(state, businessId)
    .filter((p) => p.id !== viewer.id && p.accountKind !== 'org_bot')
    .filter(
      (p) =>
        !needle ||
        p.displayName.toLowerCase().includes(needle) ||
        p.email.toLowerCase().includes(needle) ||
        p.id.toLowerCase().includes(needle),
    )
    .slice(0, Math.max(0, limit));
}

function limitOf(ctx: Ctx, fallback: number, max: number): number {
  const raw = ctx.query.get('limit');
  const n = raw === null ? fallback : Number(raw);
  return Number.isSafeInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

function registerBusinessChat(r: Router) {
  r.get('/api/chat/businesses/:businessId/rooms', (ctx) => {
    const user = requireMember(ctx, ctx.params.businessId);
    if (!user) return;
    const rooms = ctx.state.chat.rooms
      .filter(
        (room) => room.businessId === ctx.params.businessId && room.memberIds.includes(user.id),
      )
      .map((room) => roomJson(ctx.state, room, user));
    ctx.json(200, { ok: true, business_id: ctx.params.businessId, rooms });
  });

  r.post('/api/chat/businesses/:businessId/rooms', (ctx) => {
    const user = requireMember(ctx, ctx.params.businessId);
    if (!user) return;
    const b = obj(ctx.body);
    const name = text(b.name).trim();
    const type = text(b.room_type);
    if (!name) return fail(ctx, 400, 'name_required');
    if (!['group', 'channel'].includes(type)) return fail(ctx, 400, 'bad_room_type');
    const known = new Set(people(ctx.state, ctx.params.businessId).map((p) => p.id));
    const ids = Array.isArray(b.member_ids)
      ? b.member_ids.filter((x): x is string => typeof x === 'string')
      : [];
    const chat = ctx.state.chat;
    const room = newDevRoom({
      id: `r-${chat.nextRoomId++}`,
      businessId: ctx.params.businessId,
      slug: '',
      name,
      topic: text(b.topic),
      roomType: type,
      publicInOrg: b.public_in_org === true,
      publicGlobal: b.public_global === true,
      createdAt: new Date().toISOString(),
      createdBy: user.id,
      memberIds: [user.id, ...new Set(ids.filter((id) => known.has(id) && id !== user.id))],
    });
    chat.rooms.push(room);
    ctx.json(201, roomJson(ctx.state, room, user));
  });

  r.post('/api/chat/businesses/:businessId/dm', (ctx) => {
    const user = requireMember(ctx, ctx.params.businessId);
    if (!user) return;
    const peerId = text(obj(ctx.body).peer_user_id);
    const peer = person(ctx.state, peerId);
    if (!peer || !peer.businessIds.includes(ctx.params.businessId) || peerId === user.id)
      return fail(ctx, 404, 'user_not_found');
    ctx.json(
      200,
      roomJson(
        ctx.state,
        directRoom(ctx.state, ctx.params.businessId, user.id, peerId, null),
        user,
      ),
    );
  });

  r.post('/api/chat/businesses/:businessId/bots/:kind/dm', (ctx) => {
    const user = requireMember(ctx, ctx.params.businessId);
    if (!user) return;
    const botId = `ubot_${ctx.params.kind}_${ctx.params.businessId}`;
    const bot = ctx.state.chat.people.find((p) => p.id === botId);
    if (!bot) return fail(ctx, 404, 'bot_not_found');
    const room = directRoom(ctx.state, ctx.params.businessId, user.id, botId, ctx.params.kind);
    ctx.json(200, roomJson(ctx.state, room, user));
  });

  r.get('/api/chat/businesses/:businessId/users', (ctx) => {
    const user = requireMember(ctx, ctx.params.businessId);
    if (!user) return;
    const q = ctx.query.get('q') ?? '';
    if (q.trim().length === 1) {
      ctx.json(200, { ok: true, too_short: true, users: [] });
      return;
    }
    const found = userSearch(ctx.state, ctx.params.businessId, user, q, limitOf(ctx, 20, 50));
    ctx.json(200, {
      ok: true,
      too_short: false,
      users: found.map((p) => memberJson(ctx.state, p)),
    });
  });

  r.get('/api/chat/businesses/:businessId/users/recent', (ctx) => {
    const user = requireMember(ctx, ctx.params.businessId);
    if (!user) return;
    const chat = ctx.state.chat;
    const lastAt = (room: DevRoom) => messagesOf(chat, room.id).at(-1)?.id ?? 0;
    const peers = chat.rooms
      .filter(
        (room) =>
          room.businessId === ctx.params.businessId &&
          room.isDirect &&
          room.memberIds.includes(user.id),
      )
      .sort((a, b) => lastAt(b) - lastAt(a))
      .map((room) => peerOf(room, user.id))
      .map((id) => (id ? person(ctx.state, id) : null))
      .filter((p): p is Person => p !== null && p.accountKind !== 'org_bot')
      .slice(0, limitOf(ctx, 5, 20));
    ctx.json(200, {
      ok: true,
      too_short: false,
      users: peers.map((p) => memberJson(ctx.state, p)),
    });
  });

  r.get('/api/chat/businesses/:businessId/discover', (ctx) => {
    const user = requireMember(ctx, ctx.params.businessId);
    if (!user) return;
    const businessId = ctx.params.businessId;
    const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
    const expand = ctx.query.get('expand');
    const perGroup = Number(ctx.query.get('limit_per_group') ?? 3);
    const limit = Number.isSafeInteger(perGroup) && perGroup > 0 ? Math.min(perGroup, 50) : 3;
    const matches = (...texts: string[]) => !q || texts.some((t) => t.toLowerCase().includes(q));
    const chat = ctx.state.chat;
    const all = people(ctx.state, businessId).filter((p) => p.id !== user.id);
    const roomItem = (room: DevRoom) => ({
      kind: room.roomType === 'channel' ? 'channel' : 'group',
      id: room.id,
      title: room.name,
      subtitle: room.topic,
      business_id: room.businessId,
      room_id: room.id,
      bot_kind: null,
      avatar_url: room.avatarUrl,
    });
    const visibleRooms = (type: string, global: boolean) =>
      chat.rooms.filter(
        (room) =>
          room.roomType === type &&
          (global
            ? room.publicGlobal && room.businessId !== businessId
            : room.businessId === businessId &&
              (room.publicInOrg || room.memberIds.includes(user.id))) &&
          matches(room.name, room.topic),
      );
    const groups: [string, Obj[]][] = [
      [
        'org_people',
        all
          .filter((p) => p.accountKind !== 'org_bot' && matches(p.displayName, p.email))
          .map((p) => ({
            kind: 'person',
            id: p.id,
            title: p.displayName,
            subtitle: p.email,
            business_id: businessId,
            room_id: null,
            bot_kind: null,
            avatar_url: p.avatarUrl,
          })),
      ],
      [
        'org_bots',
        all
          .filter((p) => p.accountKind === 'org_bot' && matches(p.displayName, p.id))
          .map((p) => ({
            kind: 'bot',
            id: p.id,
            title: p.displayName,
            subtitle: '',
            business_id: businessId,
            room_id: null,
            bot_kind: /^ubot_(.+)_[^_]+$/.exec(p.id)?.[1] ?? null,
            avatar_url: p.avatarUrl,
          })),
      ],
      ['org_channels', visibleRooms('channel', false).map(roomItem)],
      ['org_groups', visibleRooms('group', false).map(roomItem)],
      ['global_people', []],
      ['global_bots', []],
      ['global_channels', visibleRooms('channel', true).map(roomItem)],
      ['global_groups', visibleRooms('group', true).map(roomItem)],
    ];
    ctx.json(200, {
      ok: true,
      query: ctx.query.get('q') ?? '',
      groups: groups
        .filter(([id]) => !expand || id === expand)
        .map(([id, items]) => {
          const cap = expand ? Math.max(limit, 20) : limit;
          return {
            group_id: id,
            items: items.slice(0, cap),
            total_matched: items.length,
            limit: cap,
          };
        }),
    });
  });

  r.post('/api/chat/businesses/:businessId/saved', (ctx) => {
    const user = requireMember(ctx, ctx.params.businessId);
    if (!user) return;
    const id = intOrNull(obj(ctx.body).message_id);
    const chat = ctx.state.chat;
    for (const room of chat.rooms) {
      if (room.businessId !== ctx.params.businessId || !room.memberIds.includes(user.id)) continue;
      const m = messagesOf(chat, room.id).find((x) => x.id === id);
      if (!m) continue;
      const saved = chat.saved.get(user.id) ?? [];
      if (!saved.includes(m.id)) saved.push(m.id);
      chat.saved.set(user.id, saved);
      ctx.json(200, messageJson(ctx.state, room, m));
      return;
    }
    fail(ctx, 404, 'message_not_found');
  });

  r.post('/api/chat/businesses/:businessId/attachments', (ctx) => {
    const user = requireMember(ctx, ctx.params.businessId);
    if (!user) return;
    const chat = ctx.state.chat;
    const roomId = ctx.query.get('room_id');
    if (
      roomId &&
      !chat.rooms.some((room) => room.id === roomId && room.memberIds.includes(user.id))
    )
      return ctx.json(404, { ok: false, detail: { error: 'room_not_found' } });
    const part = parseMultipart(ctx.rawBody, ctx.req.headers['content-type']).find(
      (p) => p.name === 'upload' && p.filename !== undefined,
    );
    if (!part) return ctx.json(400, { ok: false, detail: 'upload_required' });
    if (part.data.length > chat.maxUploadBytes)
      return ctx.json(413, { ok: false, detail: { error: 'too_big' } });
    const duration = Number(ctx.query.get('duration_ms'));
    const a: DevAttachment = {
      id: `att-${chat.nextAttachmentId++}`,
      businessId: ctx.params.businessId,
      roomId,
      uploaderId: user.id,
      mimeType: part.contentType?.trim() || 'application/octet-stream',
      originalFilename: part.filename ?? 'upload',
      durationMs: ctx.query.has('duration_ms') && Number.isSafeInteger(duration) ? duration : null,
      voice: ctx.query.get('voice') === 'true',
      bytes: part.data,
    };
    chat.attachments.set(a.id, a);
    ctx.json(201, { ok: true, attachment: attachmentJson(a) });
  });

  r.get('/api/chat/attachments/:attachmentId', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    const a = ctx.state.chat.attachments.get(ctx.params.attachmentId);
    const businessId = ctx.query.get('business_id') ?? '';
    if (!a || a.businessId !== businessId || !user.businessIds.includes(businessId))
      return fail(ctx, 404, 'attachment_not_found');
    ctx.send(200, a.bytes, a.mimeType);
  });

  r.post('/api/chat/presence', (ctx) => {
    const user = requireMember(ctx, ctx.query.get('business_id') ?? '');
    if (!user) return;
    ctx.state.chat.presence.set(user.id, Date.now());
    ctx.json(200, { ok: true });
  });
}

function registerMessageRoutes(r: Router) {
  r.get('/api/chat/rooms/:roomId/messages', (ctx) => {
    const found = findRoom(ctx);
    if (!found) return;
    const { room } = found;
    const list = messagesOf(ctx.state.chat, room.id);
    const limit = limitOf(ctx, 50, 200);
    const before = ctx.query.has('before_id') ? Number(ctx.query.get('before_id')) : null;
    const after = ctx.query.has('after_id') ? Number(ctx.query.get('after_id')) : null;
    if (
      (before !== null && !Number.isSafeInteger(before)) ||
      (after !== null && !Number.isSafeInteger(after))
    )
      return fail(ctx, 422, 'bad_cursor');
    let page: DevMessage[];
    let hasMore: boolean;
    if (after !== null) {
      const newer = list.filter((m) => m.id > after && (before === null || m.id < before));
      page = newer.slice(0, limit);
      hasMore = newer.length > limit;
    } else {
      const older = before === null ? list : list.filter((m) => m.id < before);
      page = older.slice(Math.max(0, older.length - limit));
      hasMore = older.length > limit;
    }
    ctx.json(200, {
      ok: true,
      room_id: room.id,
      business_id: room.businessId,
      messages: page.map((m) => messageJson(ctx.state, room, m)),
      has_more: hasMore,
    });
  });

  r.post('/api/chat/rooms/:roomId/messages', (ctx) => {
    const found = findRoom(ctx);
    if (!found) return;
    const { room, user } = found;
    if (room.roomType === 'channel' && !canManage(room, user))
      return fail(ctx, 403, 'channel_read_only');
    const b = obj(ctx.body);
    const body = text(b.body);
    const attachmentId = typeof b.attachment_id === 'string' ? b.attachment_id : null;
    const chat = ctx.state.chat;
    if (attachmentId) {
      const a = chat.attachments.get(attachmentId);
      if (!a || a.businessId !== room.businessId || a.uploaderId !== user.id)
        return fail(ctx, 404, 'attachment_not_found');
    }
    const contentType = text(b.content_type) || 'text';
    if (!body.trim() && !attachmentId && contentType === 'text')
      return fail(ctx, 400, 'empty_message');
    if (body.length > 20_000) return fail(ctx, 413, 'message_too_long');
    const replyToId = intOrNull(b.reply_to_id);
    if (replyToId !== null && !messagesOf(chat, room.id).some((m) => m.id === replyToId))
      return fail(ctx, 404, 'reply_not_found');
    const m = addMessage(ctx.state, room, user.id, {
      body,
      contentType,
      replyToId,
      attachmentId,
      metadata: obj(b.metadata_json),
    });
    ctx.json(201, messageJson(ctx.state, room, m));
    answerAsBot(ctx.state, room, m);
  });

  r.patch('/api/chat/rooms/:roomId/messages/:messageId', (ctx) => {
    const found = findRoom(ctx);
    if (!found) return;
    const m = findMessage(ctx, found.room);
    if (!m) return;
    if (m.authorId !== found.user.id || m.deleted) return fail(ctx, 403, 'not_your_message');
    const body = text(obj(ctx.body).body);
    if (!body.trim()) return fail(ctx, 400, 'empty_message');
    m.body = body;
    m.editedAt = new Date().toISOString();
    messageUpdated(ctx.state, found.room, m);
    ctx.json(200, messageJson(ctx.state, found.room, m));
  });

  r.delete('/api/chat/rooms/:roomId/messages/:messageId', (ctx) => {
    const found = findRoom(ctx);
    if (!found) return;
    const m = findMessage(ctx, found.room);
    if (!m) return;
    if (m.authorId !== found.user.id && !canManage(found.room, found.user))
      return fail(ctx, 403, 'not_your_message');
    m.deleted = true;
    m.pinned = null;
    messageUpdated(ctx.state, found.room, m);
    ctx.json(200, { ok: true });
  });

  for (const method of ['post', 'delete'] as const) {
    r[method]('/api/chat/rooms/:roomId/messages/:messageId/pin', (ctx) => {
      const found = findRoom(ctx);
      if (!found) return;
      const m = findMessage(ctx, found.room);
      if (!m) return;
      m.pinned = method === 'post' ? { by: found.user.id, at: new Date().toISOString() } : null;
      publishRoomEvent(ctx.state, found.room.id, {
        type: 'pin',
        message_id: m.id,
        pinned: m.pinned !== null,
        by: found.user.id,
      });
      ctx.json(200, { ok: true });
    });
  }

  r.put('/api/chat/rooms/:roomId/messages/:messageId/reactions/:emoji', (ctx) => {
    const found = findRoom(ctx);
    if (!found) return;
    const m = findMessage(ctx, found.room);
    if (!m) return;
    const emoji = ctx.params.emoji;
    if (!emoji || emoji.length > 16) return fail(ctx, 400, 'bad_emoji');
    const users = m.reactions.get(emoji) ?? [];
    const at = users.indexOf(found.user.id);
    if (at >= 0) users.splice(at, 1);
    else users.push(found.user.id);
    if (users.length) m.reactions.set(emoji, users);
    else m.reactions.delete(emoji);
    messageUpdated(ctx.state, found.room, m);
    ctx.json(200, { ok: true });
  });

  r.post('/api/chat/rooms/:roomId/messages/read', (ctx) => {
    const found = findRoom(ctx);
    if (!found) return;
    const id = intOrNull(obj(ctx.body).last_message_id);
    if (id === null) return fail(ctx, 422, 'last_message_id_required');
    const chat = ctx.state.chat;
    const marks =
      chat.readMarks.get(found.room.id) ?? new Map<string, { id: number; at: string }>();
    chat.readMarks.set(found.room.id, marks);
    // A mark never moves back.
    if ((marks.get(found.user.id)?.id ?? 0) < id)
      marks.set(found.user.id, { id, at: new Date().toISOString() });
    ctx.json(200, { ok: true });
  });

  r.post('/api/chat/rooms/:roomId/forward', (ctx) => {
    const found = findRoom(ctx);
    if (!found) return;
    const b = obj(ctx.body);
    const chat = ctx.state.chat;
    const target = chat.rooms.find((x) => x.id === text(b.target_room_id));
    if (!target || !target.memberIds.includes(found.user.id))
      return fail(ctx, 404, 'room_not_found');
    const id = intOrNull(b.message_id);
    const source = messagesOf(chat, found.room.id).find((m) => m.id === id);
    if (!source || source.deleted) return fail(ctx, 404, 'message_not_found');
    const m = addMessage(ctx.state, target, found.user.id, {
      body: source.body,
      contentType: source.contentType,
      attachmentId: source.attachmentId,
      metadata: { ...source.metadata },
      forwardedFromMessageId: source.id,
      forwardedFromRoomId: found.room.id,
    });
    ctx.json(201, messageJson(ctx.state, target, m));
  });
}

function registerRoomRoutes(r: Router) {
  r.get('/api/chat/rooms/:roomId/pins', (ctx) => {
    const found = findRoom(ctx);
    if (!found) return;
    const { room } = found;
    const pins = messagesOf(ctx.state.chat, room.id)
      .filter((m) => m.pinned)
      .map((m) => ({
        message_id: m.id,
        room_id: room.id,
        body: preview(m),
        pinned_by: m.pinned!.by,
        pinned_at: m.pinned!.at,
        author_display_name: person(ctx.state, m.authorId)?.displayName ?? '',
        content_type: m.contentType,
      }));
    ctx.json(200, { ok: true, room_id: room.id, pins });
  });

  r.get('/api/chat/rooms/:roomId/members', (ctx) => {
    const found = findRoom(ctx);
    if (!found) return;
    const members = found.room.memberIds
      .map((id) => person(ctx.state, id))
      .filter((p): p is Person => p !== null)
      .map((p) => memberJson(ctx.state, p));
    ctx.json(200, { ok: true, room_id: found.room.id, members });
  });

  r.delete('/api/chat/rooms/:roomId/members/:userId', (ctx) => {
    const found = findRoom(ctx);
    if (!found) return;
    const { room, user } = found;
    if (!canManage(room, user) && ctx.params.userId !== user.id)
      return fail(ctx, 403, 'cannot_manage_members');
    if (!room.memberIds.includes(ctx.params.userId)) return fail(ctx, 404, 'member_not_found');
    // A room's creator is its one administrator and stays.
    if (ctx.params.userId === room.createdBy) return fail(ctx, 409, 'chat_last_admin');
    room.memberIds = room.memberIds.filter((id) => id !== ctx.params.userId);
    publishRoomEvent(ctx.state, room.id, {
      type: 'members_changed',
      room_id: room.id,
      removed: [ctx.params.userId],
    });
    ctx.json(200, { ok: true });
  });

  r.put('/api/chat/rooms/:roomId/preferences', (ctx) => {
    const found = findRoom(ctx);
    if (!found) return;
    const b = obj(ctx.body);
    if (typeof b.muted !== 'boolean') return fail(ctx, 422, 'muted_required');
    const chat = ctx.state.chat;
    chat.muted.set(`${found.room.id} ${found.user.id}`, b.muted);
    ctx.json(200, {
      ok: true,
      room_id: found.room.id,
      muted: b.muted,
      muted_until: null,
      last_read_message_id: chat.readMarks.get(found.room.id)?.get(found.user.id)?.id ?? null,
    });
  });

  r.post('/api/chat/rooms/:roomId/join', (ctx) => {
    const found = findRoom(ctx, { member: false });
    if (!found) return;
    const { room, user } = found;
    if (!room.memberIds.includes(user.id)) {
      if (room.isDirect || !room.publicInOrg) return fail(ctx, 403, 'room_not_public');
      room.memberIds.push(user.id);
      publishRoomEvent(ctx.state, room.id, {
        type: 'members_changed',
        room_id: room.id,
        added: [user.id],
      });
    }
    ctx.json(200, roomJson(ctx.state, room, user));
  });

  r.post('/api/chat/rooms/:roomId/typing', (ctx) => {
    const found = findRoom(ctx);
    if (!found) return;
    const state = ctx.query.get('state') === 'stop' ? 'stop' : 'start';
    publishRoomEvent(ctx.state, found.room.id, {
      type: 'typing',
      user_id: found.user.id,
      display_name: person(ctx.state, found.user.id)?.displayName ?? '',
      state,
      expires_in_ms: TYPING_MS,
    });
    ctx.json(200, { ok: true });
  });

  r.post('/api/chat/rooms/:roomId/live-location', (ctx) => {
    const found = findRoom(ctx);
    if (!found) return;
    const b = obj(ctx.body);
    const duration = intOrNull(b.duration_sec);
    const lat = typeof b.lat === 'number' ? b.lat : NaN;
    const lng = typeof b.lng === 'number' ? b.lng : NaN;
    if (duration === null || duration <= 0 || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180))
      return fail(ctx, 422, 'bad_location');
    const now = Date.now();
    const m = addMessage(ctx.state, found.room, found.user.id, {
      body: '',
      contentType: 'live_location',
      metadata: {
        live_location: {
          active: true,
          started_at: new Date(now).toISOString(),
          expires_at: new Date(now + duration * 1000).toISOString(),
          last: { lat, lng, accuracy_m: typeof b.accuracy_m === 'number' ? b.accuracy_m : null },
          points: 1,
        },
      },
    });
    ctx.json(201, messageJson(ctx.state, found.room, m));
  });

  const liveMessage = (ctx: Ctx) => {
    const found = findRoom(ctx);
    if (!found) return null;
    const m = findMessage(ctx, found.room);
    if (!m) return null;
    const live = obj(m.metadata.live_location);
    if (m.contentType !== 'live_location' || m.authorId !== found.user.id) {
      fail(ctx, 403, 'not_your_live_location');
      return null;
    }
    return { ...found, m, live };
  };

  r.post('/api/chat/rooms/:roomId/live-location/:messageId/pings', (ctx) => {
    const found = liveMessage(ctx);
    if (!found) return;
    const points = Array.isArray(obj(ctx.body).points) ? (obj(ctx.body).points as unknown[]) : [];
    const good = points
      .map(obj)
      .filter((p) => typeof p.lat === 'number' && typeof p.lng === 'number');
    if (found.live.active !== true) {
      ctx.json(200, { ok: true, accepted: 0 });
      return;
    }
    const last = good[good.length - 1];
    found.m.metadata = {
      ...found.m.metadata,
      live_location: {
        ...found.live,
        last: last
          ? { lat: last.lat, lng: last.lng, accuracy_m: last.accuracy_m ?? null }
          : found.live.last,
        points: Number(found.live.points ?? 0) + good.length,
      },
    };
    if (good.length) messageUpdated(ctx.state, found.room, found.m);
    ctx.json(200, { ok: true, accepted: good.length });
  });

  r.post('/api/chat/rooms/:roomId/live-location/:messageId/stop', (ctx) => {
    const found = liveMessage(ctx);
    if (!found) return;
    found.m.metadata = { ...found.m.metadata, live_location: { ...found.live, active: false } };
    messageUpdated(ctx.state, found.room, found.m);
    ctx.json(200, messageJson(ctx.state, found.room, found.m));
  });

  r.get('/api/chat/rooms/:roomId/stream', (ctx) => {
    const found = findRoom(ctx);
    if (!found) return;
    const { room } = found;
    const raw = ctx.query.get('after_id');
    const after = raw !== null && /^\d+$/.test(raw) ? Number(raw) : 0;
    const stream = openSse(ctx);
    const list = messagesOf(ctx.state.chat, room.id);
    // What was missed since the given id comes first; without one only new events come.
    if (after > 0)
      for (const m of list.filter((x) => x.id > after).slice(0, 200))
        stream.send({ type: 'message', message: messageJson(ctx.state, room, m) });
    stream.send({ type: 'ready', after_id: Math.max(after, list.at(-1)?.id ?? 0) });
    const all = ctx.state.chat.streams;
    let open = all.get(room.id);
    if (!open) all.set(room.id, (open = new Set()));
    open.add(stream);
    const off = ctx.state.bus.subscribe(roomChannel(room.id), (data) => {
      const msg = obj(data);
      if (msg.type === 'event') stream.send(msg.event);
      else if (msg.type === 'raw' && typeof msg.base64 === 'string')
        stream.raw(Buffer.from(msg.base64, 'base64') as unknown as string);
      else if (msg.type === 'raw') stream.raw(text(msg.text));
      else if (msg.type === 'end') stream.end();
      else if (msg.type === 'break') stream.destroy();
    });
    stream.onClose(() => {
      off();
      open.delete(stream);
    });
  });
}

export function registerChatRoutes(r: Router) {
  registerBusinessChat(r);
  registerMessageRoutes(r);
  registerRoomRoutes(r);
}

/**
 * Control of the chat family (test and demo mode): publish an event to a room's streams
 * (or raw text, an end or a break of them), post a message as any member, and count the
 * open streams of a room.
 */
export function registerChatControl(r: Router) {
  for (const type of ['event', 'raw', 'end', 'break'] as const) {
    r.post(`/__dev/chat/rooms/:roomId/${type === 'event' ? 'publish' : type}`, (ctx) => {
      const b = obj(ctx.body);
      if (type === 'event' && !Object.keys(obj(b.event)).length)
        return fail(ctx, 400, 'event_required');
      const message =
        type === 'event'
          ? { type, event: b.event }
          : type === 'raw'
            ? {
                type,
                text: text(b.text),
                ...(typeof b.base64 === 'string' ? { base64: b.base64 } : {}),
              }
            : { type };
      const listeners = ctx.state.bus.publish(roomChannel(ctx.params.roomId), message);
      ctx.json(200, { ok: true, listeners });
    });
  }

  r.post('/__dev/chat/rooms/:roomId/messages', (ctx) => {
    const room = ctx.state.chat.rooms.find((x) => x.id === ctx.params.roomId);
    const b = obj(ctx.body);
    const authorId = text(b.author_id);
    if (!room || !room.memberIds.includes(authorId))
      return fail(ctx, 404, 'room_or_author_not_found');
    const m = addMessage(ctx.state, room, authorId, {
      body: text(b.body),
      contentType: text(b.content_type) || 'text',
      metadata: obj(b.metadata_json),
    });
    ctx.json(201, messageJson(ctx.state, room, m));
  });

  registerChatShowcaseControl(r);

  r.get('/__dev/chat/rooms/:roomId/streams', (ctx) => {
    ctx.json(200, { ok: true, open: ctx.state.chat.streams.get(ctx.params.roomId)?.size ?? 0 });
  });
}
