import { ApiException } from '../../api/ApiException';
import { JitsiApi, jitsiMeeting } from '../../api/jitsi';
import { lookupAppLocalizations } from '../../i18n';
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { ActiveCallController, type JoinArgs } from './ActiveCallController';
import { CallJoinError } from './callJoinError';
import { meetingSubtitle } from './meetingTile';
import { SessionScope } from '../../container';
import {
  MeetingsController,
  ongoingMeetings,
  plannedMeetings,
  scheduledAtOf,
} from './MeetingsController';
import { MeetSession } from './MeetSession';

const M = '/api/collaboration/jitsi/businesses/b1/meetings';

function setup(business: string | null = 'b1') {
  const api = new FakeJsonApi();
  const server = { listFails: false, createFails: false };
  const world = { session: new SessionScope(), createAnswer: Promise.resolve() };
  api.on(`GET ${M}`, () => {
    if (server.listFails) throw new ApiException(500, 'server_error', 'x');
    return {
      meetings: [
        { id: 1, status: 'ongoing' },
        { id: 2, status: 'planned' },
        { id: 3, status: 'ended' },
        { id: 4, status: 'cancelled' },
        { id: 5, status: 'odd' },
      ],
    };
  });
  api.on(`POST ${M}`, async (c) => {
    await world.createAnswer;
    if (server.createFails) throw new ApiException(500, 'x', 'x');
    return { id: 9, ...(c.options.body as object), status: 'ongoing' };
  });
  const joins: JoinArgs[] = [];
  let joinFails: unknown = null;
  const calls = new ActiveCallController({
    api: new JitsiApi(api),
    businessId: () => business,
    displayName: () => '',
    wakeLock: new FakeKeepAwake(),
    join: async (a) => {
      joins.push(a);
      if (joinFails) throw joinFails;
      return new MeetSession(async () => {});
    },
  });
  const controller = new MeetingsController({
    api: new JitsiApi(api),
    calls,
    businessId: () => business,
    session: () => world.session,
  });
  return {
    world,
    api,
    server,
    calls,
    controller,
    joins,
    failJoins: (e: unknown) => (joinFails = e),
  };
}

const draft = { title: 'Sync', startNow: true, scheduledAt: null, inviteeUserIds: ['u1'] };

describe('MeetingsController', () => {
  it('lists ongoing and planned meetings apart, and nothing without an organisation', async () => {
    const t = setup();
    await t.controller.load();
    expect(ongoingMeetings(t.controller.state).map((m) => m.id)).toEqual([1]);
    expect(plannedMeetings(t.controller.state).map((m) => m.id)).toEqual([2]);
    const none = setup(null);
    await none.controller.load();
    expect(none.controller.state).toMatchObject({ loading: false, meetings: [] });
    expect(none.api.calls).toHaveLength(0);
  });

  it('keeps the old list hidden behind a failed load', async () => {
    const t = setup();
    await t.controller.load();
    t.server.listFails = true;
    await t.controller.load();
    expect(t.controller.state).toMatchObject({ loadFailed: true, loading: false });
    expect(t.controller.state.meetings).toHaveLength(5);
  });

  it('joins a meeting started now, only lists a scheduled one, and reports call errors once', async () => {
    const t = setup();
    expect(await t.controller.create(draft)).toBeNull();
    expect(t.joins.map((j) => j.meeting.id)).toEqual([9]);
    await t.calls.hangUp();
    await t.controller.create({
      ...draft,
      startNow: false,
      scheduledAt: '2030-01-01T05:30:00.000Z',
    });
    expect(t.joins).toHaveLength(1);

    t.failJoins(new CallJoinError('mic_permission_denied'));
    const notice = await t.controller.join(jitsiMeeting({ id: 1, status: 'ongoing' }));
    expect(notice).toEqual({ kind: 'callError', code: 'mic_permission_denied' });
    expect(t.calls.state.error).toBeNull();
  });

  it('reports a failed creation, and creates one at a time', async () => {
    const t = setup();
    t.server.createFails = true;
    const first = t.controller.create(draft);
    expect(t.controller.state.creating).toBe(true);
    expect(await t.controller.create(draft)).toBeNull();
    expect(await first).toEqual({ kind: 'createFailed' });
    expect(t.api.callsTo(`POST ${M}`)).toHaveLength(1);
    expect(t.controller.state.creating).toBe(false);
  });
});

describe('meeting tile and schedule', () => {
  it('neither joins nor lists a meeting whose creation answers after the session ended', async () => {
    const t = setup();
    let answer: () => void = () => {};
    t.world.createAnswer = new Promise((r) => (answer = r));
    await t.controller.load();
    const listed = t.controller.state.meetings;
    const creating = t.controller.create(draft);
    await Promise.resolve();
    t.world.session.end();
    t.world.session = new SessionScope();
    answer();
    expect(await creating).toBeNull();
    expect(t.joins).toEqual([]);
    expect(t.api.callsTo(`GET ${M}`)).toHaveLength(1);
    expect(t.controller.state).toMatchObject({ meetings: listed, creating: false });
  });

  it('schedules at 09:00 local time without a time of day', () => {
    const iso = scheduledAtOf('2030-03-04', null)!;
    const local = new Date(iso);
    expect([
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
    ]).toEqual([2030, 2, 4, 9, 0]);
    expect(new Date(scheduledAtOf('2030-03-04', { hour: 17, minute: 45 })!).getHours()).toBe(17);
    expect(scheduledAtOf('not a day', null)).toBeNull();
  });

  it.each<[string, Partial<Parameters<typeof jitsiMeeting>[0]>, string, string]>([
    ['nothing', {}, '', ''],
    ['one invitee', { inviteeUserIds: ['a'] }, '1 invited', '۱ نفر دعوت شده'],
    ['three invitees', { inviteeUserIds: ['a', 'b', 'c'] }, '3 invited', '3 نفر دعوت شده'],
    [
      'a day and invitees',
      { scheduledAt: '2030-03-21', inviteeUserIds: ['a', 'b'] },
      '2030-03-21 · 2 invited',
      '1409/01/01 · 2 نفر دعوت شده',
    ],
  ])('subtitle with %s', (_name, fields, en, fa) => {
    const m = jitsiMeeting(fields);
    expect(meetingSubtitle(lookupAppLocalizations('en'), m, false)).toBe(en);
    expect(meetingSubtitle(lookupAppLocalizations('fa'), m, true)).toBe(fa);
  });
});
