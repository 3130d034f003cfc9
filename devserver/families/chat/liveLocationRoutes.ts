// Live locations of a room: the share's start, its pings and its stop, and the control
// call that ends a share on the server's side.
import type { Ctx, Router } from '../../http';
import type { DevState } from '../../state';
import { fail, messageJson, messagesOf, obj } from './chatJson';
import type { DevMessage, DevRoom } from './state';
import { addMessage, findMessage, findRoom, intOrNull, messageUpdated } from './chatActions';

const DURATIONS = new Set([300, 900, 1800, 3600, 28800]);
/** The most points one ping request may carry, and the most a share keeps. */
const PING_BATCH_MAX = 20;
const PATH_MAX = 10_000;

type Point = { lat: number; lng: number; t: number };

/** Shares ended by the control call and how their later calls are answered (404 or 422). */
const refusals = new WeakMap<DevState, Map<number, 404 | 422>>();
function refusalsOf(state: DevState): Map<number, 404 | 422> {
  let m = refusals.get(state);
  if (!m) refusals.set(state, (m = new Map()));
  return m;
}

function isPoint(p: unknown): p is { lat: number; lng: number } {
  const o = obj(p);
  return (
    typeof o.lat === 'number' &&
    typeof o.lng === 'number' &&
    Math.abs(o.lat) <= 90 &&
    Math.abs(o.lng) <= 180
  );
}

function shareOf(ctx: Ctx, mine: boolean) {
  const found = findRoom(ctx);
  if (!found) return null;
  const m = findMessage(ctx, found.room);
  if (!m) return null;
  if (m.contentType !== 'live_location') {
    fail(ctx, 404, 'live_location_not_found');
    return null;
  }
  if (mine && m.authorId !== found.user.id) {
    fail(ctx, 403, 'not_your_live_location');
    return null;
  }
  const refusal = refusalsOf(ctx.state).get(m.id);
  if (refusal === 404) {
    fail(ctx, 404, 'live_location_not_found');
    return null;
  }
  return { ...found, m, meta: m.metadata };
}

/** Marks a share ended (its time is up, it was stopped or ended by the control call). */
function endShare(
  state: DevState,
  share: { room: DevRoom; m: DevMessage; meta: Record<string, unknown> },
) {
  if (share.meta.status === 'ended') return;
  share.m.metadata = { ...share.meta, status: 'ended', ended_at: new Date().toISOString() };
  messageUpdated(state, share.room, share.m);
}

function expired(meta: Record<string, unknown>): boolean {
  return typeof meta.expires_at === 'string' && Date.parse(meta.expires_at) < Date.now();
}

export function registerLiveLocationRoutes(r: Router) {
  r.post('/api/chat/rooms/:roomId/live-location', (ctx) => {
    const found = findRoom(ctx);
    if (!found) return;
    const b = obj(ctx.body);
    const accuracy = b.accuracy_m;
    const duration = intOrNull(b.duration_sec);
    if (duration === null || !DURATIONS.has(duration)) return fail(ctx, 422, 'invalid_duration');
    if (!isPoint(b)) return fail(ctx, 422, 'invalid_location');
    const now = Date.now();
    const start = { lat: b.lat as number, lng: b.lng as number };
    const m = addMessage(ctx.state, found.room, found.user.id, {
      body: '',
      contentType: 'live_location',
      metadata: {
        status: 'active',
        duration_sec: duration,
        started_at: new Date(now).toISOString(),
        expires_at: new Date(now + duration * 1000).toISOString(),
        accuracy_m: typeof accuracy === 'number' ? accuracy : null,
        start,
        end: start,
        path: [{ ...start, t: 0 }],
      },
    });
    ctx.json(201, messageJson(ctx.state, found.room, m));
  });

  r.post('/api/chat/rooms/:roomId/live-location/:messageId/pings', (ctx) => {
    const share = shareOf(ctx, true);
    if (!share) return;
    if (share.meta.status !== 'ended' && expired(share.meta)) endShare(ctx.state, share);
    if (share.m.metadata.status === 'ended') return fail(ctx, 422, 'live_location_ended');
    const points = obj(ctx.body).points;
    if (!Array.isArray(points) || points.length > PING_BATCH_MAX)
      return fail(ctx, 422, 'invalid_points');
    const good: Point[] = points
      .filter(isPoint)
      .map((p) => ({ lat: p.lat, lng: p.lng, t: Math.max(0, Math.trunc(Number(obj(p).t) || 0)) }));
    if (good.length) {
      const before = Array.isArray(share.meta.path) ? (share.meta.path as Point[]) : [];
      const path = [...before, ...good].slice(-PATH_MAX);
      share.m.metadata = {
        ...share.meta,
        path,
        end: { lat: good.at(-1)!.lat, lng: good.at(-1)!.lng },
      };
      messageUpdated(ctx.state, share.room, share.m);
    }
    ctx.json(200, { ok: true, accepted: good.length });
  });

  r.post('/api/chat/rooms/:roomId/live-location/:messageId/stop', (ctx) => {
    const share = shareOf(ctx, true);
    if (!share) return;
    endShare(ctx.state, share);
    ctx.json(200, messageJson(ctx.state, share.room, share.m));
  });
}

/**
 * Control (test and demo mode): ends a share as the server would on its own; its later
 * pings are answered 422, or, with `answer` 404, every later call of it is answered 404.
 */
export function registerLiveLocationControl(r: Router) {
  r.post('/__dev/chat/rooms/:roomId/live-location/:messageId/end', (ctx) => {
    const room = ctx.state.chat.rooms.find((x) => x.id === ctx.params.roomId);
    const id = Number(ctx.params.messageId);
    const m = room
      ? messagesOf(ctx.state.chat, room.id).find(
          (x) => x.id === id && x.contentType === 'live_location',
        )
      : undefined;
    if (!room || !m) return fail(ctx, 404, 'live_location_not_found');
    const answer = obj(ctx.body).answer === 404 ? 404 : 422;
    endShare(ctx.state, { room, m, meta: m.metadata });
    refusalsOf(ctx.state).set(m.id, answer);
    ctx.json(200, { ok: true, answer });
  });
}
