import { ApiException } from '../ApiException';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { JitsiApi } from './JitsiApi';
import { canJoinNatively, readJitsiJoinToken, readJitsiMeeting, readJitsiMeetings } from './models';

const BASE = '/api/collaboration/jitsi/businesses/b%2F7/meetings';

describe('meeting reader', () => {
  it.each<[string, unknown, number]>([
    ['integer', 42, 42],
    ['integer text', '42', 42],
    ['fraction truncated', 42.9, 42],
    ['negative fraction toward zero', -3.7, -3],
    ['not a number', 'abc', 0],
    ['fraction text', '42.9', 0],
    ['missing', undefined, 0],
    ['null', null, 0],
  ])('reads the id: %s', (_name, id, expected) => {
    expect(readJitsiMeeting(id === undefined ? {} : { id }).id).toBe(expected);
  });

  it('fills every missing or null field with its default', () => {
    expect(readJitsiMeeting({ title: null, status: null })).toEqual({
      id: 0,
      title: '',
      status: 'planned',
      scheduledAt: null,
      createdBy: '',
      inviteeUserIds: [],
      callKind: 'conference',
      mediaMode: 'av',
    });
  });

  it('takes the text form of odd values and drops empty invitees', () => {
    const m = readJitsiMeeting({
      id: '9',
      title: 12,
      created_by: 5,
      scheduled_at: '2026-01-02T09:00:00Z',
      invitee_user_ids: [7, '', null, 'u1'],
      call_kind: 'dm_call',
      media_mode: 'audio_only',
    });
    expect(m).toMatchObject({
      id: 9,
      title: '12',
      createdBy: '5',
      scheduledAt: '2026-01-02T09:00:00Z',
      inviteeUserIds: ['7', 'u1'],
      callKind: 'dm_call',
      mediaMode: 'audio_only',
    });
    expect(readJitsiMeeting({ invitee_user_ids: 'u1' }).inviteeUserIds).toEqual([]);
  });

  it('lists only the object entries, in order', () => {
    const list = readJitsiMeetings({ meetings: [{ id: 1 }, 5, null, { id: 2 }] });
    expect(list.map((m) => m.id)).toEqual([1, 2]);
    expect(readJitsiMeetings({})).toEqual([]);
    expect(readJitsiMeetings({ meetings: { id: 1 } })).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['complete', { jitsi_jwt: 'j', server_url: 'https://m', room_name: 'r' }, true],
    ['no server', { jitsi_jwt: 'j', room_name: 'r' }, false],
    ['empty room', { jitsi_jwt: 'j', server_url: 'https://m', room_name: '' }, false],
    ['null jwt', { jitsi_jwt: null, server_url: 'https://m', room_name: 'r' }, false],
  ])('join token %s: canJoinNatively', (_name, json, expected) => {
    expect(canJoinNatively(readJitsiJoinToken(json))).toBe(expected);
  });
});

describe('JitsiApi requests', () => {
  const meeting = { id: 3, title: 'T', status: 'ongoing' };
  function setup() {
    const api = new FakeJsonApi();
    for (const key of [
      `GET ${BASE}/3`,
      `POST ${BASE}`,
      `POST ${BASE}/3/accept`,
      `POST ${BASE}/3/decline`,
      `POST ${BASE}/3/end`,
    ])
      api.on(key, meeting);
    api.on(`GET ${BASE}`, { meetings: [meeting] });
    api.on(`POST ${BASE}/3/join-token`, { jitsi_jwt: 'j', server_url: 's', room_name: 'r' });
    return { api, jitsi: new JitsiApi(api) };
  }

  it.each<[string, (j: JitsiApi) => Promise<unknown>, string, unknown]>([
    ['list', (j) => j.listMeetings('b/7'), `GET ${BASE}`, undefined],
    ['get', (j) => j.getMeeting('b/7', 3), `GET ${BASE}/3`, undefined],
    ['join token', (j) => j.joinToken('b/7', 3), `POST ${BASE}/3/join-token`, {}],
    ['accept', (j) => j.accept('b/7', 3), `POST ${BASE}/3/accept`, {}],
    ['decline', (j) => j.decline('b/7', 3), `POST ${BASE}/3/decline`, {}],
    ['end', (j) => j.end('b/7', 3), `POST ${BASE}/3/end`, { reason: 'completed' }],
    [
      'end with a reason',
      (j) => j.end('b/7', 3, { reason: 'x' }),
      `POST ${BASE}/3/end`,
      { reason: 'x' },
    ],
  ])('%s', async (_name, run, key, body) => {
    const { api, jitsi } = setup();
    await run(jitsi);
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([key]);
    expect(api.calls[0].options.body).toEqual(body);
  });

  it('creates with the keys in order, and no time key without a time', async () => {
    const { api, jitsi } = setup();
    const created = await jitsi.createMeeting('b/7', {
      title: 'Stand-up',
      startNow: true,
      scheduledAt: null,
      inviteeUserIds: ['u1'],
    });
    expect(created.id).toBe(3);
    const body = api.calls[0].options.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'title',
      'start_now',
      'invitee_user_ids',
      'call_kind',
      'media_mode',
    ]);
    expect(body).toEqual({
      title: 'Stand-up',
      start_now: true,
      invitee_user_ids: ['u1'],
      call_kind: 'conference',
      media_mode: 'av',
    });
    await jitsi.createMeeting('b/7', {
      title: 'Later',
      startNow: false,
      scheduledAt: '2026-01-02T05:30:00.000Z',
      inviteeUserIds: [],
    });
    expect(Object.keys(api.calls[1].options.body as object)).toEqual([
      'title',
      'start_now',
      'scheduled_at',
      'invitee_user_ids',
      'call_kind',
      'media_mode',
    ]);
  });

  it('lets the client error through unchanged', async () => {
    const api = new FakeJsonApi();
    const failure = new ApiException(409, 'call_busy', 'call_busy');
    api.on(`POST ${BASE}/3/accept`, failure);
    await expect(new JitsiApi(api).accept('b/7', 3)).rejects.toBe(failure);
  });
});
