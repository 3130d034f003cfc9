import type { ServerResponse } from 'node:http';

import type { Ctx, Router } from '../../http';
import { randomToken } from '../../session';
import { requireMember } from '../accounts/routes';
import { pushUserEvent } from '../notifications/routes';
import { newDevMeeting, type DevMeeting } from './state';

type Obj = Record<string, unknown>;

const BASE = '/api/collaboration/jitsi/businesses/:businessId/meetings';
/** Where the stand-in meeting page lives; the join token names it as the server. */
export const MEET_PAGE_PATH = '/__meet';

function obj(v: unknown): Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Obj) : {};
}

function fail(ctx: Ctx, status: number, error: string) {
  ctx.json(status, { ok: false, error, detail: error });
}

function meetingJson(m: DevMeeting) {
  return {
    id: m.id,
    business_id: m.businessId,
    title: m.title,
    status: m.status,
    scheduled_at: m.scheduledAt,
    created_by: m.createdBy,
    invitee_user_ids: m.inviteeUserIds,
    invitees_truncated: false,
    call_kind: m.callKind,
    media_mode: m.mediaMode,
    room_name: m.roomName,
    room_url: `${MEET_PAGE_PATH}/${m.roomName}`,
    started_at: m.startedAt,
    ended_at: m.endedAt,
    source_chat_room_id: m.sourceChatRoomId,
  };
}

function isOver(m: DevMeeting): boolean {
  return m.status === 'ended' || m.status === 'cancelled';
}

/** The meeting of the path in the user's organisation, or an error answer and null. */
function findMeeting(ctx: Ctx): { meeting: DevMeeting; userId: string } | null {
  const user = requireMember(ctx, ctx.params.businessId);
  if (!user) return null;
  const id = Number(ctx.params.meetingId);
  const meeting = ctx.state.meetings.meetings.find(
    (m) => m.id === id && m.businessId === ctx.params.businessId,
  );
  if (!meeting) {
    fail(ctx, 404, 'meeting_not_found');
    return null;
  }
  return { meeting, userId: user.id };
}

function start(m: DevMeeting) {
  if (m.status !== 'ongoing') {
    m.status = 'ongoing';
    m.startedAt = new Date().toISOString();
  }
}

function finish(m: DevMeeting) {
  m.status = 'ended';
  m.endedAt = new Date().toISOString();
}

/** The origin the request came in on, for the join token's server address. */
function originOf(ctx: Ctx): string {
  const host = ctx.req.headers.host ?? '127.0.0.1';
  return `http://${host}`;
}

export function registerMeetingRoutes(r: Router) {
  r.get(BASE, (ctx) => {
    if (!requireMember(ctx, ctx.params.businessId)) return;
    const list = ctx.state.meetings.meetings.filter((m) => m.businessId === ctx.params.businessId);
    ctx.json(200, { ok: true, meetings: list.map(meetingJson) });
  });

  r.post(BASE, (ctx) => {
    const user = requireMember(ctx, ctx.params.businessId);
    if (!user) return;
    const b = obj(ctx.body);
    const title = typeof b.title === 'string' ? b.title.trim() : '';
    if (!title) return fail(ctx, 400, 'title_required');
    const scheduledAt = b.scheduled_at ?? null;
    if (scheduledAt !== null && (typeof scheduledAt !== 'string' || !Date.parse(scheduledAt)))
      return fail(ctx, 400, 'invalid_scheduled_at');
    const invitees = Array.isArray(b.invitee_user_ids)
      ? b.invitee_user_ids.filter((x): x is string => typeof x === 'string' && x !== '')
      : [];
    const store = ctx.state.meetings;
    const m = newDevMeeting(store.next++, {
      businessId: ctx.params.businessId,
      title,
      scheduledAt,
      createdBy: user.id,
      inviteeUserIds: invitees,
      callKind: b.call_kind === 'dm_call' ? 'dm_call' : 'conference',
      mediaMode: b.media_mode === 'audio_only' ? 'audio_only' : 'av',
    });
    if (b.start_now === true) start(m);
    store.meetings.push(m);
    ctx.json(200, { ok: true, ...meetingJson(m) });
  });

  r.get(`${BASE}/:meetingId`, (ctx) => {
    const found = findMeeting(ctx);
    if (found) ctx.json(200, { ok: true, ...meetingJson(found.meeting) });
  });

  r.post(`${BASE}/:meetingId/join-token`, (ctx) => {
    const found = findMeeting(ctx);
    if (!found) return;
    const { meeting, userId } = found;
    if (isOver(meeting)) return fail(ctx, 409, 'call_already_ended');
    start(meeting);
    const jwt = randomToken();
    ctx.state.meetings.tokens.push({ jwt, meetingId: meeting.id, userId });
    ctx.json(200, {
      ok: true,
      meeting_id: meeting.id,
      token: jwt,
      jitsi_jwt: jwt,
      server_url: originOf(ctx) + MEET_PAGE_PATH,
      room_name: meeting.roomName,
      room_url: `${originOf(ctx)}${MEET_PAGE_PATH}/${meeting.roomName}`,
      launch_url: null,
      expires_at: new Date(Date.now() + 3_600_000).toISOString(),
      is_moderator: meeting.createdBy === userId,
    });
  });

  r.post(`${BASE}/:meetingId/accept`, (ctx) => {
    const found = findMeeting(ctx);
    if (!found) return;
    if (isOver(found.meeting)) return fail(ctx, 409, 'call_already_ended');
    start(found.meeting);
    ctx.json(200, { ok: true, ...meetingJson(found.meeting) });
  });

  r.post(`${BASE}/:meetingId/decline`, (ctx) => {
    const found = findMeeting(ctx);
    if (!found) return;
    // A declined direct call is over; a conference goes on without this user.
    if (found.meeting.callKind === 'dm_call' && !isOver(found.meeting)) finish(found.meeting);
    ctx.json(200, { ok: true, ...meetingJson(found.meeting) });
  });

  r.post(`${BASE}/:meetingId/end`, (ctx) => {
    const found = findMeeting(ctx);
    if (!found) return;
    if (!isOver(found.meeting)) finish(found.meeting);
    ctx.json(200, { ok: true, ...meetingJson(found.meeting) });
  });
}

function send(res: ServerResponse, status: number, type: string, body: string) {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/**
 * The stand-in meeting page: reads the JWT from the query and the overrides from the
 * hash ("config.subject=…"), and speaks the page messages the app listens to: "ready" once
 * shown, "terminated" and "ready-to-close" when the user or the app hangs up. Messages go
 * to the embedding window (iframe) or the web view's bridge.
 */
const MEET_PAGE = (room: string, known: boolean) => `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Stand-in meeting</title>
<style>body{margin:0;font-family:sans-serif;background:#1f1b2e;color:#fff;display:flex;
flex-direction:column;align-items:center;justify-content:center;height:100vh;gap:16px}
button{font-size:18px;padding:12px 24px;border-radius:24px;border:0;background:#ef4444;color:#fff}</style>
</head><body>
<h1 id="subject" data-testid="meet-subject"></h1>
<p data-testid="meet-room">${room}</p>
<p id="status" data-testid="meet-status">${known ? 'In the meeting' : 'Unknown token'}</p>
<p id="flags" data-testid="meet-config"></p>
<button id="hangup" data-testid="meet-hangup">Hang up</button>
<script>
(function () {
  var config = {};
  location.hash.replace(/^#/, '').split('&').forEach(function (pair) {
    if (!pair) return;
    var i = pair.indexOf('=');
    var key = decodeURIComponent(i < 0 ? pair : pair.slice(0, i));
    var raw = i < 0 ? 'true' : decodeURIComponent(pair.slice(i + 1));
    try { config[key] = JSON.parse(raw); } catch (e) { config[key] = raw; }
  });
  document.getElementById('subject').textContent = config['config.subject'] || '';
  document.getElementById('flags').textContent = JSON.stringify(config);
  function post(event, extra) {
    var message = JSON.stringify(Object.assign({ source: 'orvalin-meet', event: event }, extra || {}));
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
    else if (window.parent && window.parent !== window) window.parent.postMessage(message, '*');
  }
  var over = false;
  function hangUp() {
    if (over) return;
    over = true;
    document.getElementById('status').textContent = 'Left the meeting';
    post('terminated', { url: location.href });
    post('ready-to-close');
  }
  document.getElementById('hangup').addEventListener('click', hangUp);
  function onCommand(e) {
    var data = e.data;
    try { if (typeof data === 'string') data = JSON.parse(data); } catch (x) { return; }
    if (data && data.source === 'orvalin-app' && data.command === 'hangup') hangUp();
  }
  window.addEventListener('message', onCommand);
  document.addEventListener('message', onCommand);
  ${known ? "post('ready'); post('joined');" : "post('terminated', { error: 'token_invalid' }); post('ready-to-close');"}
})();
</script></body></html>
`;

/** The stand-in meeting page, outside "/api" like the conferencing server's own page. */
export function registerMeetingPage(r: Router) {
  r.get(`${MEET_PAGE_PATH}/:room`, (ctx) => {
    const jwt = ctx.query.get('jwt') ?? '';
    const room = ctx.params.room;
    const token = ctx.state.meetings.tokens.find((t) => t.jwt === jwt);
    const meeting = ctx.state.meetings.meetings.find((m) => m.roomName === room);
    const known = !!token && !!meeting && token.meetingId === meeting.id;
    send(ctx.res, 200, 'text/html; charset=utf-8', MEET_PAGE(escapeHtml(room), known));
  });
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Control (test and demo mode): rings a user. Creates a direct call in the organisation
 * (started by `startedBy`, default "u-reza") unless `meetingId` names one, and sends the
 * user a "call.invite" on their event stream.
 */
export function registerMeetingControl(r: Router) {
  r.post('/__dev/meetings/invite', (ctx) => {
    const b = obj(ctx.body);
    const userId = typeof b.userId === 'string' ? b.userId : '';
    if (!ctx.state.user(userId)) return fail(ctx, 400, 'unknown_user');
    const businessId = typeof b.businessId === 'string' ? b.businessId : '7';
    const startedBy = typeof b.startedBy === 'string' ? b.startedBy : 'u-reza';
    const store = ctx.state.meetings;
    let meeting = store.meetings.find((m) => m.id === b.meetingId);
    if (!meeting) {
      meeting = newDevMeeting(store.next++, {
        businessId,
        title: typeof b.title === 'string' ? b.title : 'Call',
        createdBy: startedBy,
        inviteeUserIds: [userId],
        callKind: b.callKind === 'conference' ? 'conference' : 'dm_call',
        mediaMode: b.mediaMode === 'audio_only' ? 'audio_only' : 'av',
      });
      start(meeting);
      store.meetings.push(meeting);
    }
    const { event, listeners } = pushUserEvent(ctx.state, userId, {
      kind: 'call.invite',
      payload: {
        meeting_id: meeting.id,
        business_id: meeting.businessId,
        started_by: startedBy,
        ...obj(b.payload),
      },
    });
    ctx.json(200, { ok: true, meeting: meetingJson(meeting), event, listeners });
  });
}
