import { ApiException } from '../../api/ApiException';
import { wasSignedInProvider } from '../../api/auth/sessionHint';
import { apiClientProvider, businessesProvider, currentUserProvider } from '../../api/providers';
import {
  override,
  queryClientAtom,
  reloadQuery,
  sessionScope,
  startController,
  type AppStore,
} from '../../container';
import { flush } from '../../platform/clock/fake';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import type { KeyValueStore } from '../../platform/keyValueStore/port';
import { createFakeContainer } from '../../../test/fakeContainer';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import {
  ActiveBusinessController,
  activeBusinessControllerProvider,
  activeBusinessIdProvider,
  LAST_SELECTED_BUSINESS_KEY,
  pickInitialBusinessId,
  sessionUserLabel,
} from './activeBusiness';

const org = (id: string) => ({ id, name: `Org ${id}`, slug: id });
const A = org('A');
const B = org('B');

describe('pickInitialBusinessId', () => {
  it.each([
    // organisations, current, default, stored → pick
    [[], 'A', 'A', 'A', null],
    [[A], 'B', 'B', 'C', 'A'],
    [[A, B], null, 'A', 'B', 'B'],
    [[A, B], null, 'A', 'C', 'A'],
    [[A, B], ' B ', 'A', 'A', 'B'],
    [[A, B], 'C', null, ' ', null],
    [[A, B], null, null, null, null],
  ])('%j current %j default %j stored %j → %j', (list, current, def, stored, pick) => {
    expect(pickInitialBusinessId(list, current, def, stored)).toBe(pick);
  });
});

describe('sessionUserLabel', () => {
  it.each([
    [{ displayName: ' Sara ', phone: '0912', email: 's@x.io' }, 'Sara'],
    [{ displayName: '  ', phone: ' 0912 ', email: 's@x.io' }, '0912'],
    [{ displayName: null, phone: '', email: ' s@x.io ' }, 's@x.io'],
    [{ displayName: ' ', phone: ' ', email: null }, null],
  ])('%j → %j', (user, label) => {
    expect(sessionUserLabel(user)).toBe(label);
  });
});

/** A store whose next accesses fail when told to. */
function flakyStore() {
  const inner = createFakeKeyValueStore();
  let failLoads = 0;
  let failWrites = 0;
  const store: KeyValueStore = {
    load: async () => {
      if (failLoads > 0) {
        failLoads -= 1;
        throw new Error('disk gone');
      }
      return inner.load();
    },
    reload: () => inner.reload(),
    getString: (k) => inner.getString(k),
    getNumber: (k) => inner.getNumber(k),
    getBool: (k) => inner.getBool(k),
    getStringList: (k) => inner.getStringList(k),
    set: async (k, v) => {
      if (failWrites > 0) {
        failWrites -= 1;
        throw new Error('disk full');
      }
      return inner.set(k, v);
    },
    remove: (k) => inner.remove(k),
    keys: () => inner.keys(),
  };
  return {
    store,
    shared: inner.shared,
    failNextLoad: () => void (failLoads += 1),
    failNextWrite: () => void (failWrites += 1),
  };
}

describe('ActiveBusinessController', () => {
  function setup(stored?: string) {
    const kv = flakyStore();
    if (stored !== undefined)
      kv.shared.data.set(LAST_SELECTED_BUSINESS_KEY, JSON.stringify(stored));
    const c = new ActiveBusinessController(() => kv.store);
    const seen: (string | null)[] = [];
    c.subscribe(() => seen.push(c.state));
    const storedNow = () => kv.store.getString(LAST_SELECTED_BUSINESS_KEY);
    return { c, kv, seen, storedNow };
  }

  it('drops a stored organisation the user left, for the default, and stores that', async () => {
    const s = setup('C');
    await s.c.ensureSelection([A, B], 'A');
    expect(s.seen).toEqual(['A']);
    expect(s.storedNow()).toBe('A');
  });

  it('restores the stored choice over the default, and keeps the only organisation whatever is stored', async () => {
    const s = setup('B');
    await s.c.ensureSelection([A, B], 'A');
    expect(s.c.state).toBe('B');
    await s.c.ensureSelection([A], 'B');
    expect(s.c.state).toBe('A');
    expect(s.storedNow()).toBe('A');
    expect(s.seen).toEqual(['B', 'A']);
  });

  it('keeps the active id for an empty list, and stores nothing when nothing qualifies', async () => {
    const s = setup();
    await s.c.ensureSelection([A, B], null);
    expect(s.c.state).toBeNull();
    expect(s.storedNow()).toBeUndefined();
    await s.c.select('B');
    await s.c.ensureSelection([], 'A');
    expect(s.c.state).toBe('B');
  });

  it('select trims and ignores blanks and repeats; clear forgets the stored id', async () => {
    const s = setup();
    await s.c.select('  B ');
    await s.c.select('   ');
    await s.c.select('B');
    expect(s.seen).toEqual(['B']);
    expect(s.storedNow()).toBe('B');
    await s.c.clear();
    expect(s.c.state).toBeNull();
    expect(s.storedNow()).toBeUndefined();
  });

  it('runs selections one after the other; a failed run reaches its caller only', async () => {
    const s = setup('B');
    s.kv.failNextLoad();
    const first = s.c.ensureSelection([A, B], 'A');
    const second = s.c.ensureSelection([A, B], 'A');
    await expect(first).rejects.toThrow('disk gone');
    await expect(second).resolves.toBeUndefined();
    expect(s.c.state).toBe('B');

    // A failed write leaves the state changed and tells the caller.
    s.kv.failNextWrite();
    await expect(s.c.select('A')).rejects.toThrow('disk full');
    expect(s.c.state).toBe('A');
  });

  it('a queued run compares against the choice made while it waited', async () => {
    const s = setup();
    const run = s.c.ensureSelection([A, B], 'A');
    void s.c.select('B');
    await run;
    expect(s.c.state).toBe('B');
  });
});

describe('ActiveBusinessController and sign-out', () => {
  it.each<[string, (string | null)[], string | null]>([
    ['the signed-out user read again', ['u1'], null],
    ['nobody', [null], null],
    ['another user', ['u2'], 'A'],
    ['the same user after nobody', [null, 'u1'], 'A'],
  ])('after a sign-out, picks nothing until the next sign-in: %s', async (_name, users, picked) => {
    const c = new ActiveBusinessController(() => createFakeKeyValueStore());
    await c.select('A');
    c.holdFor('u1');
    await c.clear();
    for (const u of users) c.userSettled(u);
    await c.ensureSelection([A], null);
    expect(c.state).toBe(picked);
  });

  it('a run that was waiting for the store when the choice was cleared stores nothing', async () => {
    const inner = createFakeKeyValueStore();
    await inner.set(LAST_SELECTED_BUSINESS_KEY, 'A');
    let releaseLoad!: () => void;
    const slow: KeyValueStore = {
      ...inner,
      load: () =>
        new Promise<void>((resolve) => (releaseLoad = () => void inner.load().then(resolve))),
      getString: (k) => inner.getString(k),
      set: (k, v) => inner.set(k, v),
      remove: (k) => inner.remove(k),
    };
    const c = new ActiveBusinessController(() => slow);
    const run = c.ensureSelection([A, B], 'A');
    await flush();
    await c.clear();
    releaseLoad();
    await run;
    expect(c.state).toBeNull();
    expect(inner.getString(LAST_SELECTED_BUSINESS_KEY)).toBeUndefined();
  });
});

describe('activeBusinessIdProvider', () => {
  const stores: AppStore[] = [];
  afterEach(() => {
    for (const s of stores.splice(0)) s.get(queryClientAtom).clear();
  });

  function signedIn(defaultBusinessId: string | null, businesses: unknown[]) {
    const list = {
      businesses,
      user: { id: 'u-1', default_business_id: defaultBusinessId } as Record<string, unknown> | null,
    };
    const api = new FakeJsonApi()
      .on('GET /api/auth/me', () => ({ ok: true, user: list.user }))
      .on('GET /api/businesses', () => ({ ok: true, businesses: list.businesses }));
    const { store, device } = createFakeContainer([override(apiClientProvider, api as never)]);
    stores.push(store);
    return { list, store, device };
  }

  it('picks when the organisations arrive, and follows a reloaded list', async () => {
    const { store, list, device } = signedIn('12', [{ id: 7 }, { id: '12' }]);
    await device.keyValueStore.set(LAST_SELECTED_BUSINESS_KEY, '7');
    const seen: (string | null)[] = [];
    store.sub(activeBusinessIdProvider, () => seen.push(store.get(activeBusinessIdProvider)));
    expect(store.get(activeBusinessIdProvider)).toBeNull();
    await flush(50);
    expect(seen).toEqual(['7']);

    list.businesses = [{ id: '12' }];
    await reloadQuery(store, businessesProvider);
    await flush(50);
    expect(seen).toEqual(['7', '12']);
    expect(device.keyValueStore.getString(LAST_SELECTED_BUSINESS_KEY)).toBe('12');
  });

  it('picks nothing for a signed-out user, whatever list a reload still shows', async () => {
    const { store, list, device } = signedIn('7', [{ id: '7' }]);
    store.sub(activeBusinessIdProvider, () => {});
    store.sub(currentUserProvider.entry, () => {});
    await flush(50);
    expect(store.get(activeBusinessIdProvider)).toBe('7');
    // Sign-out: the user reads as none, the change of user clears the choice, and the
    // organisations reload while still showing the old list.
    list.user = null;
    await reloadQuery(store, currentUserProvider);
    await store.get(activeBusinessControllerProvider).clear();
    list.businesses = [{ id: '7' }];
    await reloadQuery(store, businessesProvider);
    await flush(50);
    expect(store.get(activeBusinessIdProvider)).toBeNull();
    expect(device.keyValueStore.getString(LAST_SELECTED_BUSINESS_KEY)).toBeUndefined();
  });

  it.each([
    // A newcomer: asked who it is, told nobody, never asked for organisations.
    ['a newcomer', false, null, 0, 0],
    // A returning user: the organisations are asked for beside the question of who it is.
    ['a returning user', true, { id: 'u-1', default_business_id: '7' }, 1, 1],
    // The session ended meanwhile: the one early request stays the only one.
    ['a returning user signed out elsewhere', true, null, 1, 1],
    // Signed in without the hint (a cleared store): asked once the answer names the user.
    ['a user the hint does not know', false, { id: 'u-1', default_business_id: '7' }, 0, 1],
  ])(
    'asks for the organisations only where a user is likely signed in: %s',
    async (_, hint, user, beforeMe, after) => {
      let answerMe: (v: { ok: true; user: unknown }) => void = () => {};
      const api = new FakeJsonApi()
        .on('GET /api/auth/me', () => new Promise((r) => (answerMe = r as never)))
        .on('GET /api/businesses', () =>
          user
            ? { ok: true, businesses: [{ id: '7' }] }
            : Promise.reject(new ApiException(401, 'unauthorized', 'unauthorized')),
        );
      const { store } = createFakeContainer([
        override(apiClientProvider, api as never),
        override(wasSignedInProvider, hint),
      ]);
      stores.push(store);
      startController(store, activeBusinessControllerProvider);
      await flush(10);
      expect(api.callsTo('GET /api/auth/me')).toHaveLength(1);
      expect(api.callsTo('GET /api/businesses')).toHaveLength(beforeMe);
      answerMe({ ok: true, user });
      await flush(50);
      expect(api.callsTo('GET /api/businesses')).toHaveLength(after);
      expect(store.get(activeBusinessIdProvider)).toBe(user ? '7' : null);
    },
  );

  it('ends the session scope when the organisation changes or goes, not at the first pick', async () => {
    const api = new FakeJsonApi().on('GET /api/auth/me', { ok: true, user: { id: 'u-1' } });
    const { store } = createFakeContainer([override(apiClientProvider, api as never)]);
    stores.push(store);
    const controller = startController(store, activeBusinessControllerProvider);
    const scopes = [sessionScope(store)];
    for (const step of [
      () => controller.select('7'),
      () => controller.select('9'),
      () => controller.clear(),
    ]) {
      await step();
      scopes.push(sessionScope(store));
    }
    // The first pick keeps the scope; the change to '9' and the clear each end one.
    expect(scopes.map((s) => scopes.indexOf(s))).toEqual([0, 0, 2, 3]);
    expect(scopes.map((s) => s.isCurrent())).toEqual([false, false, false, true]);
  });

  it('is readable without a watcher, and leaves the id alone when the list fails', async () => {
    const api = new FakeJsonApi().on('GET /api/auth/me', { ok: true, user: { id: 'u-1' } });
    const { store } = createFakeContainer([override(apiClientProvider, api as never)]);
    stores.push(store);
    const controller = startController(store, activeBusinessControllerProvider);
    await controller.select('9');
    expect(store.get(activeBusinessIdProvider)).toBe('9');
    await flush(50);
    expect(store.get(businessesProvider.entry).status).toBe('error');
    expect(store.get(currentUserProvider.entry).status).toBe('data');
    expect(store.get(activeBusinessIdProvider)).toBe('9');
  });
});
