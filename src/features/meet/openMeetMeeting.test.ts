import { ApiException } from '../../api/ApiException';
import { JitsiApi, jitsiMeeting } from '../../api/jitsi';
import { FakeClock } from '../../platform/clock/fake';
import { FakeConference } from '../../platform/conference/fake';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { CallJoinError } from './callJoinError';
import {
  CONFERENCE_READY_TIMEOUT_MS,
  conferenceServerUrl,
  openMeetMeeting,
} from './openMeetMeeting';

const TOKEN = '/api/collaboration/jitsi/businesses/b1/meetings/5/join-token';
const video = jitsiMeeting({ id: 5, title: 'Weekly', status: 'ongoing' });
const voice = jitsiMeeting({ id: 5, title: 'Call', status: 'ongoing', mediaMode: 'audio_only' });
const goodToken = { jitsi_jwt: 'jwt', server_url: 'https://meet.example.org/', room_name: 'r1' };

function setup(
  token: Record<string, unknown> | ApiException = goodToken,
  allowLoopbackHttp = false,
) {
  const api = new FakeJsonApi().on(`POST ${TOKEN}`, token);
  const conference = new FakeConference();
  const clock = new FakeClock();
  const open = (meeting = video, requestCamera = true, displayName = 'Reza') =>
    openMeetMeeting(
      { api: new JitsiApi(api), businessId: 'b1', displayName, meeting, requestCamera },
      { conference, clock, allowLoopbackHttp },
    );
  return { api, conference, clock, open };
}

describe('openMeetMeeting', () => {
  it('opens a video meeting with the fixed options and flags', async () => {
    const t = setup();
    await t.open();
    expect(t.conference.asked).toEqual(['microphone', 'camera']);
    expect(t.conference.joins[0]).toEqual({
      serverUrl: 'https://meet.example.org',
      room: 'r1',
      token: 'jwt',
      displayName: 'Reza',
      config: [
        ['startWithAudioMuted', false],
        ['startWithVideoMuted', false],
        ['subject', 'Weekly'],
      ],
      flags: [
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
      ],
    });
  });

  it.each<[string, typeof video, boolean, boolean, string[], boolean]>([
    // name, meeting, requestCamera, camera granted, asked, video muted
    ['audio only never asks the camera', voice, true, true, ['microphone'], true],
    ['camera not wanted', video, false, true, ['microphone'], true],
    ['camera refused is no failure', video, true, false, ['microphone', 'camera'], true],
  ])('%s', async (_name, meeting, requestCamera, granted, asked, muted) => {
    const t = setup();
    t.conference.camera = granted;
    await t.open(meeting, requestCamera);
    expect(t.conference.asked).toEqual(asked);
    const join = t.conference.joins[0];
    expect(join.config).toContainEqual(['startWithVideoMuted', muted]);
    const audioOnly = meeting === voice;
    expect(join.config.some(([k]) => k === 'startAudioOnly')).toBe(audioOnly);
    expect(join.flags.some(([k]) => k === 'video-mute.enabled')).toBe(audioOnly);
    if (audioOnly) {
      expect(join.config).toContainEqual(['startAudioOnly', true]);
      expect(join.flags.at(-1)).toEqual(['video-mute.enabled', false]);
    }
  });

  it('passes no display name when it is empty', async () => {
    const t = setup();
    await t.open(video, true, '');
    expect(t.conference.joins[0].displayName).toBeNull();
  });

  it('fails without the microphone and sends nothing', async () => {
    const t = setup();
    t.conference.microphone = false;
    await expect(t.open()).rejects.toEqual(new CallJoinError('mic_permission_denied'));
    expect(t.api.calls).toHaveLength(0);
  });

  it('lets the token request error through', async () => {
    const failure = new ApiException(403, 'jitsi_disabled', 'off');
    await expect(setup(failure).open()).rejects.toBe(failure);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['no server', { ...goodToken, server_url: '' }, false],
    ['no room', { ...goodToken, room_name: null }, false],
    ['no jwt', { ...goodToken, jitsi_jwt: undefined }, false],
    ['plain http', { ...goodToken, server_url: 'http://meet.example.org' }, false],
    [
      'loopback http outside the development server',
      { ...goodToken, server_url: 'http://127.0.0.1:9/__meet' },
      false,
    ],
    ['another scheme', { ...goodToken, server_url: 'javascript:alert(1)' }, false],
    [
      'credentials in the address',
      { ...goodToken, server_url: 'https://a:b@meet.example.org' },
      false,
    ],
    [
      'remote http on the development server',
      { ...goodToken, server_url: 'http://meet.example.org' },
      true,
    ],
  ])('refuses a token with %s', async (_name, token, loopback) => {
    const t = setup(token, loopback);
    await expect(t.open()).rejects.toEqual(new CallJoinError('meet_token_unavailable'));
    expect(t.conference.joins).toHaveLength(0);
  });

  it('accepts loopback http on the development server', () => {
    expect(conferenceServerUrl('http://127.0.0.1:4000/__meet', true)).toBe(
      'http://127.0.0.1:4000/__meet',
    );
  });

  it('takes an https origin and path only: a query or fragment would carry the room away', () => {
    expect(conferenceServerUrl(' https://meet.example.org/base/ ', false)).toBe(
      'https://meet.example.org/base',
    );
    for (const raw of [
      'https://h/#/x',
      'https://h/base#',
      'https://h/?',
      'https://h/?room=x',
      'http://127.0.0.1:4000/__meet?x=1',
    ]) {
      expect([raw, conferenceServerUrl(raw, true)]).toEqual([raw, null]);
    }
  });

  it('finishes the session on the first closing event only', async () => {
    const t = setup();
    const s = await t.open();
    t.conference.listener!.onJoined();
    t.conference.listener!.onTerminated('https://meet', 'conference.failed');
    t.conference.listener!.onReadyToClose();
    expect(await s.finished).toEqual({ error: 'conference.failed' });
    await s.hangUp();
    expect(t.conference.hangUps).toBe(0);
  });

  it('closes a page that never says it is ready, and fails the join', async () => {
    const t = setup();
    t.conference.joinResult = () => new Promise(() => {});
    const opening = t.open();
    const failed = expect(opening).rejects.toEqual(new CallJoinError('meet_call_failed'));
    await t.clock.advance(CONFERENCE_READY_TIMEOUT_MS);
    await failed;
    expect(t.conference.hangUps).toBe(1);
  });
});
