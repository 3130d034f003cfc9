// The message routes of a room: paging, sending, editing, deleting, reactions, read marks
// and forwarding.
import { type Router } from '../../http';
import { type DevMessage } from './state';
import { canManage, fail, messageJson, messagesOf, obj } from './chatJson';
import {
  addMessage,
  answerAsBot,
  findMessage,
  findRoom,
  intOrNull,
  limitOf,
  messageUpdated,
  publishRoomEvent,
  text,
} from './chatActions';

export function registerMessageRoutes(r: Router) {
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
