import { canJoinNatively, isAudioOnly } from '../../api/jitsi';
import type { Clock } from '../../platform/clock/port';
import type { Conference, ConferenceValue } from '../../platform/conference/port';
import type { JoinArgs } from './ActiveCallController';
import { CallJoinError } from './callJoinError';
import { MeetSession } from './MeetSession';

/** How long the conference may take to say it is ready before the join counts as failed. */
export const CONFERENCE_READY_TIMEOUT_MS = 30_000;

export interface ConferenceDeps {
  readonly conference: Conference;
  readonly clock: Clock;
  /** Whether a plain-http loopback server is acceptable (the development server only). */
  readonly allowLoopbackHttp: boolean;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The server address when it is one the app may open: an https origin and path (loopback
 * http when allowed), without user, query or fragment; else null.
 */
export function conferenceServerUrl(raw: string, allowLoopbackHttp: boolean): string | null {
  const text = raw.trim();
  // The room and the token are joined after the address: a query or a fragment (even an
  // empty one) would carry them into it.
  if (text.includes('?') || text.includes('#')) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username || url.password || url.search || url.hash) return null;
  const address = `${url.protocol}//${url.host}${url.pathname}`.replace(/\/+$/, '');
  if (url.protocol === 'https:') return address;
  if (url.protocol === 'http:' && allowLoopbackHttp && LOOPBACK.has(url.hostname)) return address;
  return null;
}

/**
 * Opens a meeting's conference: the microphone permission (required), the camera only
 * when wanted and not audio only, the join token, then the conference with the app's fixed
 * options. The session finishes on the first of "terminated" and "ready to close".
 */
export async function openMeetMeeting(args: JoinArgs, deps: ConferenceDeps): Promise<MeetSession> {
  const { conference, clock } = deps;
  const { meeting } = args;
  if (!(await conference.requestMicrophone())) throw new CallJoinError('mic_permission_denied');
  const videoWanted = args.requestCamera && !isAudioOnly(meeting);
  const videoAllowed = videoWanted && (await conference.requestCamera());
  const token = await args.api.joinToken(args.businessId, meeting.id);
  if (!canJoinNatively(token)) throw new CallJoinError('meet_token_unavailable');
  const serverUrl = conferenceServerUrl(token.serverUrl, deps.allowLoopbackHttp);
  if (!serverUrl) throw new CallJoinError('meet_token_unavailable');

  const session = new MeetSession(() => conference.hangUp());
  const audioOnly = isAudioOnly(meeting);
  const config: [string, ConferenceValue][] = [
    ['startWithAudioMuted', false],
    ['startWithVideoMuted', !videoAllowed],
  ];
  if (audioOnly) config.push(['startAudioOnly', true]);
  config.push(['subject', meeting.title]);
  const flags: [string, boolean][] = [
    ['invite.enabled', false],
    ['calendar.enabled', false],
    ['call-integration.enabled', false],
    ['live-streaming.enabled', false],
    ['recording.enabled', false],
    ['video-share.enabled', false],
    ['welcomepage.enabled', false],
    ['meeting-name.enabled', true],
    ['pip.enabled', true],
    ['ios.screensharing.enabled', false],
  ];
  if (audioOnly) flags.push(['video-mute.enabled', false]);

  const joined = conference.join(
    {
      serverUrl,
      room: token.roomName,
      token: token.jitsiJwt,
      displayName: args.displayName ? args.displayName : null,
      config,
      flags,
    },
    {
      onJoined: () => {},
      onTerminated: (_url, error) => session.finish(error),
      onReadyToClose: () => session.finish(null),
    },
  );
  let timer = null as ReturnType<Clock['setTimeout']> | null;
  const tooLate = new Promise<'late'>((resolve) => {
    timer = clock.setTimeout(() => resolve('late'), CONFERENCE_READY_TIMEOUT_MS);
  });
  let outcome: 'late' | void;
  try {
    outcome = await Promise.race([joined, tooLate]);
  } catch {
    // The conference could not open: nothing runs that the user would have to leave.
    clock.clear(timer);
    await conference.hangUp().catch(() => {});
    throw new CallJoinError('meet_call_failed');
  }
  clock.clear(timer);
  if (outcome === 'late') {
    // A page that never says it is ready is closed, so the microphone is not left open.
    await conference.hangUp().catch(() => {});
    throw new CallJoinError('meet_call_failed');
  }
  return session;
}
