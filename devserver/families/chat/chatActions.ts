// What the chat routes share: finding the room and message of a path, adding messages and
// the bot's answers, direct rooms, user search.
import { type Ctx } from '../../http';
import { type DevState } from '../../state';
import { requireUser } from '../accounts/routes';
import { type DevUser } from '../accounts/state';
import { type BotReply, botRepliesFor, parseCallbackBody, roomBot } from './botResponders';
import { type DevMessage, type DevRoom, newDevMessage, newDevRoom } from './state';
import { botResponders } from './responders';
import {
  type Obj,
  fail,
  messageJson,
  messagesOf,
  people,
  person,
  preview,
  roomChannel,
} from './chatJson';

/** Sends an event to the open streams of a room; returns how many there were. */
export function publishRoomEvent(state: DevState, roomId: string, event: Obj): number {
  return state.bus.publish(roomChannel(roomId), { type: 'event', event });
}

/** The room of the path when the signed-in user may see it; else an error answer. */
export function findRoom(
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

export function findMessage(ctx: Ctx, room: DevRoom): DevMessage | null {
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
export function answerAsBot(state: DevState, room: DevRoom, m: DevMessage) {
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

export function postBotReply(state: DevState, room: DevRoom, botId: string, reply: BotReply) {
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

export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function intOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

export function directRoom(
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

export function userSearch(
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

export function limitOf(ctx: Ctx, fallback: number, max: number): number {
  const raw = ctx.query.get('limit');
  const n = raw === null ? fallback : Number(raw);
  return Number.isSafeInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}
