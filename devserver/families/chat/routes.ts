import type { Router } from '../../http';
import { registerChatShowcaseControl } from './showcase';
import { fail, messageJson, obj, roomChannel } from './chatJson';
import { addMessage, text } from './chatActions';
import { registerBusinessChat } from './businessRoutes';
import { registerMessageRoutes } from './messageRoutes';
import { registerRoomRoutes } from './roomRoutes';
import { registerLiveLocationControl, registerLiveLocationRoutes } from './liveLocationRoutes';

export function registerChatRoutes(r: Router) {
  registerBusinessChat(r);
  registerMessageRoutes(r);
  registerRoomRoutes(r);
  registerLiveLocationRoutes(r);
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
  registerLiveLocationControl(r);

  r.get('/__dev/chat/rooms/:roomId/streams', (ctx) => {
    ctx.json(200, { ok: true, open: ctx.state.chat.streams.get(ctx.params.roomId)?.size ?? 0 });
  });
}
