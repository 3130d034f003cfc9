import { ApiException } from '../../api/ApiException';
import type { User } from '../../api/auth/models';
import type { Business } from '../../api/businesses/Business';
import { MembershipApi } from '../../api/membership/MembershipApi';
import type { AsyncValue } from '../../container';
import { FakeClock, flush } from '../../platform/clock/fake';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { PendingInvitesController } from './PendingInvitesController';

const MINE = 'GET /api/membership/invitations/mine';

function user(id: string): User {
  return { id, subject: id, defaultBusinessId: null } as unknown as User;
}
const data = (u: User | null): AsyncValue<User | null> => ({
  status: 'data',
  value: u,
  isReloading: false,
});
const loading: AsyncValue<User | null> = { status: 'loading', isReloading: false };

function invitation(id: number, businessId = `b${id}`, extra: Record<string, unknown> = {}) {
  return { id, business_id: businessId, business_name: `Org ${id}`, ...extra };
}

function setup() {
  const clock = new FakeClock(0);
  const json = new FakeJsonApi();
  const log: string[] = [];
  const world = {
    user: user('u1') as User | null,
    businesses: [] as Business[],
    /** Organisations that appear in the list at the n-th reload (1-based). */
    appearAtReload: new Map<number, Business>(),
    reloads: 0,
    pending: null as Business | null,
  };
  const controller = new PendingInvitesController({
    api: new MembershipApi(json),
    clock,
    currentUser: () => world.user,
    activeBusiness: {
      select: async (id) => void log.push(`select ${id}`),
      clear: async () => void log.push('active clear'),
    },
    setPendingAcceptedBusiness: (b) => {
      world.pending = b;
      log.push(`pending ${b ? b.id : 'none'}`);
    },
    loadBusinesses: () => log.push('load businesses'),
    reloadBusinesses: async () => {
      world.reloads++;
      log.push(`reload businesses @${clock.now()}`);
      const joined = world.appearAtReload.get(world.reloads);
      if (joined) world.businesses.push(joined);
      return world.businesses;
    },
    reloadCurrentUser: async () => void log.push(`reload user @${clock.now()}`),
  });
  return { controller, clock, json, log, world };
}

describe('PendingInvitesController polls', () => {
  it('keeps the valid invitations, throttles to 3 s and queues behind a slow poll', async () => {
    const { controller, clock, json } = setup();
    let answer!: (v: Record<string, unknown>) => void;
    json.once(MINE, () => new Promise((r) => (answer = r)));
    const first = controller.poll('session');
    await flush();
    expect(controller.state.polling).toBe(true);
    const second = controller.poll('foreground');
    await clock.advance(4_000);
    answer({
      invitations: [
        invitation(0),
        invitation(-1),
        invitation(5, ''),
        invitation(7, 'b7', { id: 'x' }),
        invitation(3),
      ],
    });
    await first;
    expect(controller.state.invitations.map((i) => i.id)).toEqual([3]);
    expect(controller.state).toMatchObject({ polling: false, lastPollAt: 0 });
    // The queued poll started after the slow one was answered, 4 s after it began: it runs.
    json.on(MINE, { invitations: [invitation(3), invitation(4)] });
    await second;
    expect(json.callsTo(MINE)).toHaveLength(2);
    expect(controller.state.lastPollAt).toBe(4_000);

    await clock.advance(2_999);
    await controller.poll('foreground');
    expect(json.callsTo(MINE)).toHaveLength(2);
    await clock.advance(1);
    await controller.poll('foreground');
    expect(json.callsTo(MINE)).toHaveLength(3);
  });

  it('keeps the list on a failure and records the code', async () => {
    const { controller, json, clock } = setup();
    json.once(MINE, { invitations: [invitation(1)] });
    await controller.poll('session');
    json.once(MINE, new ApiException(0, 'network_unstable', 'network_unstable'));
    await clock.advance(3_000);
    await controller.poll('foreground');
    expect(controller.state).toMatchObject({ errorCode: 'network_unstable', polling: false });
    expect(controller.state.invitations).toHaveLength(1);
    json.once(MINE, () => Promise.reject(new Error('boom')));
    await clock.advance(3_000);
    await controller.poll('foreground');
    expect(controller.state.errorCode).toBe('invitations_load_failed');
  });

  it('empties the state when nobody is signed in', async () => {
    const { controller, json, world, clock } = setup();
    json.on(MINE, { invitations: [invitation(1)] });
    await controller.poll('session');
    world.user = null;
    await clock.advance(5_000);
    await controller.poll('foreground');
    expect(controller.state.invitations).toEqual([]);
    expect(json.callsTo(MINE)).toHaveLength(1);
  });

  it('drops the answer of a poll that was running when the state was cleared', async () => {
    const { controller, json } = setup();
    let answer!: (v: Record<string, unknown>) => void;
    json.once(MINE, () => new Promise((r) => (answer = r)));
    const running = controller.poll('session');
    await flush();
    controller.clear();
    answer({ invitations: [invitation(1)] });
    await running;
    expect(controller.state.invitations).toEqual([]);
    expect(controller.state.lastPollAt).toBeNull();
  });
});

describe('putting aside and resuming', () => {
  it('shows the next invitation after "Later", the first again after a resume, and polls 2 s later', async () => {
    const { controller, json, clock, log } = setup();
    json.on(MINE, { invitations: [invitation(1), invitation(2)] });
    await controller.poll('session');
    expect(controller.state.visibleInvite?.id).toBe(1);
    controller.snoozeVisible(1);
    expect(controller.state.visibleInvite?.id).toBe(2);
    controller.snoozeVisible(2);
    expect(controller.state.visibleInvite).toBeNull();

    await clock.advance(10_000);
    controller.onAppResumed();
    expect(controller.state.visibleInvite?.id).toBe(1);
    await clock.advance(1_000);
    controller.onAppResumed(); // a second resume replaces the pending timer
    await clock.advance(1_999);
    expect(json.callsTo(MINE)).toHaveLength(1);
    await clock.advance(1);
    expect(json.callsTo(MINE)).toHaveLength(2);
    expect(log.filter((l) => l.startsWith('reload businesses'))).toHaveLength(1);
  });

  it('cancels the pending resume poll on clear', async () => {
    const { controller, json, clock } = setup();
    controller.onAppResumed();
    controller.clear();
    await clock.advance(5_000);
    expect(json.callsTo(MINE)).toHaveLength(0);
    expect(clock.pending).toBe(0);
  });
});

describe('accepting', () => {
  async function withInvites(...invites: ReturnType<typeof invitation>[]) {
    const s = setup();
    s.json.on(MINE, { invitations: invites });
    await s.controller.poll('session');
    s.log.length = 0;
    return s;
  }

  it('activates the organisation at once and waits for the list to hold it', async () => {
    const s = await withInvites(invitation(9, 'b9'));
    s.json.on('POST /api/membership/invitations/9/accept', { ok: true, business_id: 'b9' });
    s.world.appearAtReload.set(2, { id: 'b9', name: 'Org 9', slug: 'org-9' });
    const accepted = s.controller.acceptVisible(9);
    await s.clock.advance(5_000);
    expect(await accepted).toBe(true);
    expect(s.log).toEqual([
      'pending b9',
      'select b9',
      'reload businesses @0',
      'reload businesses @250',
      'pending none',
      'select b9',
      'reload user @250',
    ]);
    expect(s.controller.state).toMatchObject({
      actionBusy: false,
      errorCode: null,
      invitations: [],
    });
  });

  it('keeps the placeholder when the list never holds the organisation, after 1.5 s in all', async () => {
    const s = await withInvites(invitation(9, 'b9', { business_name: '  ' }));
    s.json.on('POST /api/membership/invitations/9/accept', { ok: true });
    const accepted = s.controller.acceptVisible(9);
    await s.clock.advance(5_000);
    expect(await accepted).toBe(true);
    // No business_id in the answer: the invitation's own organisation; a blank name reads as the id.
    expect(s.world.pending).toEqual({ id: 'b9', name: 'b9', slug: '' });
    expect(s.log.slice(2)).toEqual([
      'reload businesses @0',
      'reload businesses @250',
      'reload businesses @750',
      'reload user @1500',
    ]);
  });

  it('refuses a second accept while one runs, and an unknown id', async () => {
    const s = await withInvites(invitation(1), invitation(2));
    let answer!: (v: Record<string, unknown>) => void;
    s.json.once(
      'POST /api/membership/invitations/1/accept',
      () => new Promise((r) => (answer = r)),
    );
    const first = s.controller.acceptVisible(1);
    await flush();
    expect(s.controller.state.actionBusy).toBe(true);
    expect(await s.controller.acceptVisible(2)).toBe(false);
    expect(await s.controller.rejectVisible(2)).toBe(false);
    expect(await s.controller.acceptVisible(99)).toBe(false);
    expect(s.json.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    s.world.appearAtReload.set(1, { id: 'b1', name: '', slug: '' });
    answer({ business_id: 'b1' });
    await first;
    expect(s.controller.state.invitations.map((i) => i.id)).toEqual([2]);
  });

  it('leaves the invitation in place with the server code, or a code of its own', async () => {
    const s = await withInvites(invitation(1));
    s.json.once(
      'POST /api/membership/invitations/1/accept',
      new ApiException(403, 'invite_phone_mismatch', 'invite_phone_mismatch'),
    );
    expect(await s.controller.acceptVisible(1)).toBe(false);
    expect(s.controller.state).toMatchObject({
      actionBusy: false,
      errorCode: 'invite_phone_mismatch',
    });
    expect(s.controller.state.invitations).toHaveLength(1);
    s.json.once('POST /api/membership/invitations/1/reject', () => Promise.reject(new Error('x')));
    expect(await s.controller.rejectVisible(1)).toBe(false);
    expect(s.controller.state.errorCode).toBe('reject_failed');
    expect(s.log).toEqual([]);
  });

  it('rejects without touching the active organisation', async () => {
    const s = await withInvites(invitation(1), invitation(2));
    s.json.on('POST /api/membership/invitations/1/reject', { ok: true });
    expect(await s.controller.rejectVisible(1)).toBe(true);
    expect(s.controller.state.visibleInvite?.id).toBe(2);
    expect(s.log).toEqual([]);
  });

  it('does not activate for a user who signed out while the accept was sent', async () => {
    const s = await withInvites(invitation(1));
    let answer!: (v: Record<string, unknown>) => void;
    s.json.once(
      'POST /api/membership/invitations/1/accept',
      () => new Promise((r) => (answer = r)),
    );
    const accepted = s.controller.acceptVisible(1);
    await flush();
    s.controller.clear();
    answer({ business_id: 'b1' });
    await accepted;
    expect(s.log).toEqual([]);
    expect(s.controller.state.invitations).toEqual([]);
  });

  it('stops the activation when the user signs out while it waits for the list', async () => {
    const s = await withInvites(invitation(9, 'b9'));
    s.json.on('POST /api/membership/invitations/9/accept', { ok: true, business_id: 'b9' });
    s.world.appearAtReload.set(2, { id: 'b9', name: 'Org 9', slug: 'org-9' });
    const accepted = s.controller.acceptVisible(9);
    await s.clock.advance(100);
    s.controller.clear();
    s.log.length = 0;
    await s.clock.advance(5_000);
    await accepted;
    // Nothing more for the user who left: no choice stored for the next, no reloads.
    expect(s.log).toEqual([]);
  });
});

describe('following the signed-in user', () => {
  it('keeps the remembered organisation for the user already signed in at start-up', async () => {
    const s = setup();
    s.json.on(MINE, { invitations: [] });
    s.controller.onUserChanged(loading, data(user('u1')));
    await flush();
    expect(s.log).toEqual(['load businesses']);
    // Signed out at start-up, then a sign-in: that is a change of user.
    const t = setup();
    t.json.on(MINE, { invitations: [] });
    t.world.user = null;
    t.controller.onUserChanged(loading, data(null));
    t.world.user = user('u2');
    t.controller.onUserChanged(data(null), data(user('u2')));
    await flush();
    expect(t.log).toEqual([
      'pending none',
      'pending none',
      'active clear',
      'reload businesses @0',
      'load businesses',
    ]);
  });

  it('resets on another user or on sign-out, and polls for every loaded user', async () => {
    const s = setup();
    s.json.on(MINE, { invitations: [invitation(1)] });
    s.controller.onUserChanged(loading, data(user('u0')));
    s.log.length = 0;
    s.controller.onUserChanged(data(user('u0')), data(user('u1')));
    await flush();
    expect(s.log).toEqual([
      'pending none',
      'active clear',
      'reload businesses @0',
      'load businesses',
    ]);
    expect(s.controller.state.invitations).toHaveLength(1);

    // A reload that still shows the user is ignored; its result polls (throttled here).
    s.log.length = 0;
    s.controller.onUserChanged(data(user('u1')), {
      status: 'data',
      value: user('u1'),
      isReloading: true,
    });
    expect(s.log).toEqual([]);
    await s.clock.advance(3_000);
    s.controller.onUserChanged(data(user('u1')), data(user('u1')));
    await flush();
    expect(s.log).toEqual(['load businesses']);
    expect(s.json.callsTo(MINE)).toHaveLength(2);

    s.log.length = 0;
    s.controller.onAppResumed();
    s.world.user = null;
    s.controller.onUserChanged(data(user('u1')), data(null));
    expect(s.controller.state.invitations).toEqual([]);
    expect(s.log).toEqual([
      'pending none',
      'active clear',
      'reload businesses @3000',
      'pending none',
    ]);
    await s.clock.advance(5_000);
    expect(s.json.callsTo(MINE)).toHaveLength(2);
  });
});
