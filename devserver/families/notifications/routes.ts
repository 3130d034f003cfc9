import type { Ctx, Router } from '../../http';
import { openSse } from '../../sse';
import type { DevState } from '../../state';
import type { DevUserEvent, UserEventMessage } from './state';
import { requireUser } from '../accounts/routes';

/** The bus channel of a user's event streams. */
export function userEventChannel(userId: string): string {
  return `user-events:${userId}`;
}

const LOG_LIMIT = 1000;

function eventsOf(state: DevState, userId: string): DevUserEvent[] {
  const log = state.notifications.log;
  let list = log.byUser.get(userId);
  if (!list) log.byUser.set(userId, (list = []));
  return list;
}

/**
 * Keeps an event in the user's log (filling in a missing id or time, and an empty payload
 * for one that is not an object) and sends it to open streams. `raw`: kept and sent
 * exactly as given, for the tests of malformed events.
 */
export function pushUserEvent(
  state: DevState,
  userId: string,
  input: Record<string, unknown>,
  raw = false,
) {
  const log = state.notifications.log;
  // A raw entry is not a well-formed event: the log keeps it as the client will read it.
  const event: DevUserEvent = raw
    ? (input as unknown as DevUserEvent)
    : {
        id: typeof input.id === 'string' && input.id ? input.id : `ev-${log.next++}`,
        kind: typeof input.kind === 'string' ? input.kind : '',
        created_at:
          typeof input.created_at === 'string' && input.created_at
            ? input.created_at
            : new Date().toISOString(),
        payload:
          typeof input.payload === 'object' &&
          input.payload !== null &&
          !Array.isArray(input.payload)
            ? (input.payload as Record<string, unknown>)
            : {},
      };
  const list = eventsOf(state, userId);
  list.push(event);
  if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT);
  const listeners = state.bus.publish(userEventChannel(userId), {
    type: 'event',
    event,
  } satisfies UserEventMessage);
  return { event, listeners };
}

/** The logged events created after the cursor (all of them without one). */
function eventsAfter(state: DevState, userId: string, cursor: string | null): DevUserEvent[] {
  const list = eventsOf(state, userId);
  if (!cursor) return [...list];
  const after = Date.parse(cursor);
  if (Number.isNaN(after)) return [...list];
  return list.filter((e) => Date.parse(String(e.created_at)) > after);
}

export function registerNotificationRoutes(r: Router) {
  r.get('/api/notifications/stream', (ctx: Ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    const cursor = ctx.query.get('after');
    const stream = openSse(ctx);
    // With a cursor, what was missed since is sent first; without one only new events come.
    if (cursor) for (const e of eventsAfter(ctx.state, user.id, cursor)) stream.send(e);
    const all = ctx.state.notifications.streams;
    let mine = all.get(user.id);
    if (!mine) all.set(user.id, (mine = new Set()));
    mine.add(stream);
    const off = ctx.state.bus.subscribe(userEventChannel(user.id), (data) => {
      const m = data as Partial<UserEventMessage> & Record<string, unknown>;
      if (m.type === 'event' && m.event) stream.send(m.event);
      else if (m.type === 'raw' && typeof m.base64 === 'string')
        // The response takes bytes as well as text.
        stream.raw(Buffer.from(m.base64, 'base64') as unknown as string);
      else if (m.type === 'raw' && typeof m.text === 'string') stream.raw(m.text);
      else if (m.type === 'end') stream.end();
      else if (m.type === 'break') stream.destroy();
      // A bare event object published on the channel is sent as it is.
      else if (typeof m.kind === 'string') stream.send(m);
    });
    stream.onClose(() => {
      off();
      mine.delete(stream);
    });
  });

  r.get('/api/notifications/pending', (ctx: Ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    ctx.json(200, { ok: true, items: eventsAfter(ctx.state, user.id, ctx.query.get('since')) });
  });
}

/**
 * Control of the event family (test and demo mode): push events to a user (kept in the
 * log, so `after` and `since` see them; with "raw": true exactly as given, malformed
 * ones included), write raw text, end or break the user's streams.
 * POST /__dev/publish with channel "user-events:<user id>" and one of these messages works
 * as well, without the log.
 */
export function registerNotificationControl(r: Router) {
  r.post('/__dev/user-events/push', (ctx) => {
    const b = (ctx.body ?? {}) as {
      userId?: unknown;
      event?: unknown;
      events?: unknown;
      raw?: unknown;
    };
    if (typeof b.userId !== 'string' || !ctx.state.user(b.userId)) {
      ctx.json(400, { ok: false, error: 'unknown_user' });
      return;
    }
    const inputs = Array.isArray(b.events) ? b.events : [b.event];
    if (!inputs.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))) {
      ctx.json(400, { ok: false, error: 'event_required' });
      return;
    }
    const pushed = inputs.map((e) =>
      pushUserEvent(ctx.state, b.userId as string, e as Record<string, unknown>, b.raw === true),
    );
    ctx.json(200, {
      ok: true,
      events: pushed.map((p) => p.event),
      listeners: pushed[0]?.listeners ?? 0,
    });
  });

  for (const type of ['raw', 'end', 'break'] as const) {
    r.post(`/__dev/user-events/${type}`, (ctx) => {
      const b = (ctx.body ?? {}) as { userId?: unknown; text?: unknown; base64?: unknown };
      if (typeof b.userId !== 'string') {
        ctx.json(400, { ok: false, error: 'unknown_user' });
        return;
      }
      const message: UserEventMessage =
        type === 'raw'
          ? {
              type,
              text: typeof b.text === 'string' ? b.text : '',
              ...(typeof b.base64 === 'string' ? { base64: b.base64 } : {}),
            }
          : { type };
      const listeners = ctx.state.bus.publish(userEventChannel(b.userId), message);
      ctx.json(200, { ok: true, listeners });
    });
  }

  r.get('/__dev/user-events/streams', (ctx) => {
    const userId = ctx.query.get('userId') ?? '';
    ctx.json(200, { ok: true, open: ctx.state.notifications.streams.get(userId)?.size ?? 0 });
  });
}
