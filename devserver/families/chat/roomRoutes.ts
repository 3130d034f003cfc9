// The room routes: pins, members, preferences, joining, typing and the room's event
// stream (live locations are in liveLocationRoutes.ts).
import { type Router } from '../../http';
import { openSse } from '../../sse';
import {
  Person,
  TYPING_MS,
  canManage,
  fail,
  memberJson,
  messageJson,
  messagesOf,
  obj,
  person,
  preview,
  roomChannel,
  roomJson,
} from './chatJson';
import { findRoom, publishRoomEvent, text } from './chatActions';

export function registerRoomRoutes(r: Router) {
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
