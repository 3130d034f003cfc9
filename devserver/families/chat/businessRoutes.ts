// The chat routes of an organisation: its rooms, direct rooms, users, discovery, saved
// messages, attachments and presence.
import { type Router, parseMultipart } from '../../http';
import { requireMember, requireUser } from '../accounts/routes';
import { type DevAttachment, type DevRoom, newDevRoom } from './state';
import {
  type Obj,
  Person,
  attachmentJson,
  fail,
  memberJson,
  messageJson,
  messagesOf,
  obj,
  peerOf,
  people,
  person,
  roomJson,
} from './chatJson';
import { directRoom, intOrNull, limitOf, text, userSearch } from './chatActions';

export function registerBusinessChat(r: Router) {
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
