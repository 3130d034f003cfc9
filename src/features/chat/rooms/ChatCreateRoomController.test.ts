import { FakeJsonApi } from '../../../../test/fakeJsonApi';
import { ApiException } from '../../../api/ApiException';
import type { JsonObject } from '../../../api/json/readers';
import { ChatApi } from '../../../api/chat/ChatApi';
import { FakeClock, flush } from '../../../platform/clock/fake';
import { ChatCreateRoomController, type ChatCreateKind } from './ChatCreateRoomController';

const USERS = 'GET /api/chat/businesses/b1/users';
const RECENT = 'GET /api/chat/businesses/b1/users/recent';
const CREATE = 'POST /api/chat/businesses/b1/rooms';

function setup(kind: ChatCreateKind = 'group', first: (api: FakeJsonApi) => void = () => {}) {
  const api = new FakeJsonApi();
  const clock = new FakeClock();
  first(api);
  api.on(RECENT, { users: [{ user_id: 'r1', display_name: 'Recent' }] });
  api.on(USERS, (c) => ({ users: [{ user_id: `s-${c.options.queryParameters?.q}` }] }));
  api.on(CREATE, { id: 'new', name: 'Made' });
  const answers: boolean[] = [];
  const asked: string[] = [];
  const c = new ChatCreateRoomController({
    chat: () => new ChatApi(api as never),
    businessId: 'b1',
    kind,
    clock,
    view: {
      current: {
        confirmPublic: async (scope) => {
          asked.push(scope);
          return answers.shift() ?? false;
        },
      },
    },
  });
  c.start();
  return { api, clock, c, answers, asked, people: () => c.state.people.map((p) => p.userId) };
}

it('shows recent contacts for short texts and searches from three characters, 300 ms after the last key', async () => {
  const t = setup();
  await flush();
  expect(t.people()).toEqual(['r1']);
  t.c.searchChanged('ab');
  await t.clock.advance(300);
  expect(t.api.callsTo(RECENT)).toHaveLength(2);
  t.c.searchChanged('abc');
  await t.clock.advance(299);
  expect(t.api.callsTo(USERS)).toHaveLength(0);
  await t.clock.advance(1);
  expect(t.api.callsTo(USERS)[0].options.queryParameters).toEqual({
    q: 'abc',
    limit: 20,
    compact: true,
  });
  expect(t.people()).toEqual(['s-abc']);
  t.c.searchChanged('  a  ');
  await t.clock.advance(300);
  expect(t.api.callsTo(RECENT)).toHaveLength(3);
});

it('drops a people answer that a newer request overtook', async () => {
  const slow: ((v: JsonObject) => void)[] = [];
  const t = setup('group', (api) => api.once(USERS, () => new Promise((r) => slow.push(r))));
  await flush();
  t.c.searchChanged('old text');
  await t.clock.advance(300);
  t.c.searchChanged('new text');
  await t.clock.advance(300);
  slow[0]({ users: [{ user_id: 'stale' }] });
  await flush();
  expect(t.people()).toEqual(['s-new text']);
});

it('keeps the public switches consistent and asks before making a room public', async () => {
  const t = setup();
  await t.c.setPublicInOrg(true); // cancelled
  expect(t.c.state.publicInOrg).toBe(false);
  t.answers.push(true);
  await t.c.setPublicGlobal(true);
  expect([t.c.state.publicInOrg, t.c.state.publicGlobal]).toEqual([true, true]);
  await t.c.setPublicGlobal(false);
  expect([t.c.state.publicInOrg, t.c.state.publicGlobal]).toEqual([true, false]);
  t.answers.push(true);
  await t.c.setPublicGlobal(true);
  await t.c.setPublicInOrg(false);
  expect([t.c.state.publicInOrg, t.c.state.publicGlobal]).toEqual([false, false]);
  expect(t.asked).toEqual(['org', 'global', 'global']);
});

it.each<[ChatCreateKind, string, string[], string | null]>([
  ['group', '  ', ['u1'], 'enterName'],
  ['group', 'Team', [], 'selectMember'],
  ['channel', 'News', [], null],
])('a %s named %j with members %j: error %j', async (kind, name, members, error) => {
  const t = setup(kind);
  t.c.nameChanged(name);
  for (const m of members) t.c.toggleMember(m);
  const room = await t.c.submit();
  expect(t.c.state.error).toBe(error);
  expect(t.api.callsTo(CREATE)).toHaveLength(error ? 0 : 1);
  if (!error) {
    expect(room?.id).toBe('new');
    expect(t.api.callsTo(CREATE)[0].options.body).toEqual({
      name: 'News',
      topic: '',
      member_ids: [],
      room_type: 'channel',
      public_in_org: false,
      public_global: false,
    });
  }
});

it('sends members in the order they were ticked, also those no longer shown', async () => {
  const t = setup();
  await flush();
  t.c.nameChanged(' Team ');
  t.c.topicChanged(' Daily ');
  t.c.toggleMember('r1');
  t.c.searchChanged('sara');
  await t.clock.advance(300);
  t.c.toggleMember('s-sara');
  t.c.toggleMember('x');
  t.c.toggleMember('x');
  t.c.searchChanged('');
  await t.clock.advance(300);
  await t.c.submit();
  expect(Object.entries(t.api.callsTo(CREATE)[0].options.body as object)).toEqual([
    ['name', 'Team'],
    ['topic', 'Daily'],
    ['member_ids', ['r1', 's-sara']],
    ['room_type', 'group'],
    ['public_in_org', false],
    ['public_global', false],
  ]);
});

it.each([
  [new ApiException(403, 'forbidden', ''), 'forbidden'],
  [new ApiException(500, 'boom', ''), 'failed'],
])('a refused create keeps the fields and says why (%s)', async (failure, error) => {
  const t = setup('channel', (api) => api.once(CREATE, failure));
  t.c.nameChanged('News');
  expect(await t.c.submit()).toBeNull();
  expect(t.c.state).toMatchObject({ error, submitting: false, name: 'News' });
  // Editing the name clears the message.
  t.c.nameChanged('News 2');
  expect(t.c.state.error).toBeNull();
});
