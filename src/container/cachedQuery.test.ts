/*
 * Checks the cached query layer and the store helpers beneath it against scripted APIs. A typical
 * query test builds a store with its own API and query client, starts a fetch by watching
 * `greetingProvider.entry` or prefetching, answers it, and compares what the watcher saw with the
 * number of requests made. `greetingProvider` is shared at module level, so the new client in
 * `storeWith` keeps one test's values out of the next. The query suites run on fake timers, which
 * lets keep-alive times pass without waiting; the last suite covers building, overriding and
 * listening to entries.
 */
import {
  cachedQuery,
  newQueryClient,
  queryClientAtom,
  readQuery,
  reloadQuery,
  replaceQueryClient,
} from './cachedQuery';
import { atom } from 'jotai';

import { createAppStore, listen, overridable, override, withWatchCount } from './overridable';

// The worked example of docs/state.md: an API entry that a test overrides, and a cached
// value over it kept 60 s after its last watcher.
interface GreetingApi {
  fetchGreeting(): Promise<string>;
}
const greetingApiProvider = overridable<GreetingApi>('greetingApiProvider', () => ({
  fetchGreeting: async () => 'hello from the server',
}));
/**
 * The key is the same in every store, so values are kept apart by the query client alone. The
 * fetcher looks up its API through `get`, which is how an override in the store reaches it.
 */
const greetingProvider = cachedQuery({
  key: ['greeting'],
  keepAliveMs: 60_000,
  fetch: (get) => get(greetingApiProvider).fetchGreeting(),
});

/**
 * Gives the next of `values` on each call and repeats the last one after that: ['a', 'b'] answers
 * 'a', 'b', 'b'. The list needs at least one value, as an empty one answers undefined. `calls` is
 * the number of requests made so far.
 */
function countingApi(values: string[]) {
  const api = {
    calls: 0,
    // The index is taken before the count goes up: the first call reads index 0 and leaves `calls`
    // at 1. With two values a third call reads min(2, 1) = 1, the last one.
    fetchGreeting: async () => values[Math.min(api.calls++, values.length - 1)],
  };
  return api;
}

/**
 * Without the second override the store would fall back to the default client that stores share,
 * and a greeting cached by one test could be found by another.
 */
function storeWith(api: GreetingApi) {
  return createAppStore([
    override(greetingApiProvider, api),
    override(queryClientAtom, newQueryClient()),
  ]);
}

/** An API whose answers the test gives, one call at a time. */
function answeringApi() {
  // Kept in the order of the requests, so `calls[0]` belongs to the first fetch. An entry is there
  // as soon as `fetchGreeting` returns, because a promise runs its executor at once; tests can
  // therefore count and answer requests without awaiting first.
  const calls: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  return {
    calls,
    fetchGreeting: () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })),
  };
}

describe('cached server values', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('uses the overridden API and keeps the previous value while reloading', async () => {
    const pending: ((v: string) => void)[] = [];
    const api = { fetchGreeting: () => new Promise<string>((resolve) => pending.push(resolve)) };
    const store = storeWith(api);
    const statuses: string[] = [];
    const off = store.sub(greetingProvider.entry, () => {
      statuses.push(store.get(greetingProvider.entry).status);
    });
    const first = readQuery(store, greetingProvider);
    // The subscription has already started the fetch, so its resolver is in place, and the read
    // waits for that same answer.
    pending[0]('first');
    expect((await first).value).toBe('first');
    const reloading = reloadQuery(store, greetingProvider);
    await Promise.resolve();
    // While the reload runs the old value stays visible.
    expect(store.get(greetingProvider.entry)).toMatchObject({
      status: 'data',
      value: 'first',
      isReloading: true,
    });
    pending[1]('second');
    await reloading;
    await Promise.resolve();
    expect(store.get(greetingProvider.entry)).toMatchObject({
      status: 'data',
      value: 'second',
      isReloading: false,
    });
    // The check begins at the first 'data', since a 'loading' before it is legitimate. A later one
    // would mean the reload had hidden the old value.
    expect(statuses.slice(statuses.indexOf('data'))).not.toContain('loading');
    // One request for the first load and one for the reload; `readQuery` added none.
    expect(pending).toHaveLength(2);
    off();
  });

  it('moves its watchers to a new query client, which fetches anew and keeps nothing old', async () => {
    const api = countingApi(['first', 'second', 'third']);
    const store = storeWith(api);
    const seen: unknown[] = [];
    const off = store.sub(greetingProvider.entry, () => {
      const v = store.get(greetingProvider.entry);
      // Records the value when there is one and the status otherwise, so a gap between two values
      // shows up as 'loading'.
      seen.push(v.status === 'data' ? v.value : v.status);
    });
    expect((await readQuery(store, greetingProvider)).value).toBe('first');
    const old = store.get(queryClientAtom);
    replaceQueryClient(store);
    expect(store.get(queryClientAtom)).not.toBe(old);
    expect(old.getQueryData(['greeting'])).toBeUndefined();
    // Advancing by 0 ms lets promise callbacks and timers already due run, without using up any
    // keep-alive time.
    await jest.advanceTimersByTimeAsync(0);
    expect(store.get(greetingProvider.entry)).toMatchObject({ status: 'data', value: 'second' });
    // Each value in turn (a value may be told more than once); never the first user's again.
    const changes = seen.filter((v, i) => v !== seen[i - 1]);
    // Starts at 'first' to leave out the initial load. If `seen` were loading, first, first,
    // loading, second, then `changes` would be loading, first, loading, second, and the slice
    // gives the three expected items.
    expect(changes.slice(changes.indexOf('first'))).toEqual(['first', 'loading', 'second']);
    // The watcher hears the new client's reloads too.
    await reloadQuery(store, greetingProvider);
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.at(-1)).toBe('third');
    off();
  });

  it('is kept 60 s after its last watcher leaves, then fetched anew', async () => {
    const api = countingApi(['a', 'b', 'c']);
    const store = storeWith(api);
    let off = store.sub(greetingProvider.entry, () => {});
    await readQuery(store, greetingProvider);
    off();
    // 59 s is still inside the 60 s, so the next watcher must find 'a' with no second request.
    jest.advanceTimersByTime(59_000);
    off = store.sub(greetingProvider.entry, () => {});
    expect(store.get(greetingProvider.entry)).toMatchObject({ value: 'a' });
    expect(api.calls).toBe(1);
    off();
    // Just past the full 60 s since the second watcher left, so the value must be gone.
    jest.advanceTimersByTime(60_001);
    // Compared through a Set further down, which keeps the order of first appearance, so a status
    // told twice does not matter.
    const statuses: string[] = [];
    off = store.sub(greetingProvider.entry, () =>
      statuses.push(store.get(greetingProvider.entry).status),
    );
    expect((await readQuery(store, greetingProvider)).value).toBe('b');
    expect(api.calls).toBe(2);
    // The dropped value is not shown again: the new watcher sees it loading first.
    expect([...new Set(statuses)]).toEqual(['loading', 'data']);
    off();
  });

  it('passes a failure on as an error value', async () => {
    const store = storeWith({ fetchGreeting: async () => Promise.reject(new Error('down')) });
    const off = store.sub(greetingProvider.entry, () => {});
    // No catch is needed: `readQuery` resolves with whatever value has stopped loading, and a
    // failed fetch counts as such. The caller has to look at `status`.
    const v = await readQuery(store, greetingProvider);
    expect(v.status).toBe('error');
    expect((v.error as Error).message).toBe('down');
    off();
  });

  it('prefetches before the first watcher, who shares the fetch or finds the value', async () => {
    const pending: ((v: string) => void)[] = [];
    const store = storeWith({
      fetchGreeting: () => new Promise<string>((resolve) => pending.push(resolve)),
    });
    const prefetched = greetingProvider.prefetch(store);
    // A watcher that comes while the fetch runs waits for it instead of asking again.
    const off = store.sub(greetingProvider.entry, () => {});
    expect(store.get(greetingProvider.entry).status).toBe('loading');
    expect(pending).toHaveLength(1);
    pending[0]('early');
    await prefetched;
    expect(store.get(greetingProvider.entry)).toMatchObject({ status: 'data', value: 'early' });
    // The fake clock does not move from here to the end of the test, so the keep-alive time cannot
    // run out while nobody watches.
    off();
    // A cached value is not fetched again, and a later watcher reads it at once.
    await greetingProvider.prefetch(store);
    expect(pending).toHaveLength(1);
    const again = store.sub(greetingProvider.entry, () => {});
    expect(store.get(greetingProvider.entry)).toMatchObject({ status: 'data', value: 'early' });
    again();
  });
});

describe('the query cache under load and change', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('serves many watchers and a prefetch with one request', async () => {
    const api = answeringApi();
    const store = storeWith(api);
    const prefetched = greetingProvider.prefetch(store);
    // These join while the prefetch is still unanswered, as does the read below: five users of the
    // value, one request.
    const offs = [1, 2, 3].map(() => store.sub(greetingProvider.entry, () => {}));
    const read = readQuery(store, greetingProvider);
    expect(api.calls).toHaveLength(1);
    api.calls[0].resolve('shared');
    await prefetched;
    expect((await read).value).toBe('shared');
    expect(store.get(greetingProvider.entry)).toMatchObject({ status: 'data', value: 'shared' });
    offs.forEach((off) => off());
    expect(api.calls).toHaveLength(1);
  });

  it("drops a replaced cache's late answer instead of showing it to the next user", async () => {
    const api = answeringApi();
    const store = storeWith(api);
    const seen: unknown[] = [];
    const off = store.sub(greetingProvider.entry, () => {
      seen.push(store.get(greetingProvider.entry).value);
    });
    const old = store.get(queryClientAtom);
    // The watcher moves to the new client during this call and fetches there, so `calls[0]` is the
    // old client's request and `calls[1]` the new one's.
    replaceQueryClient(store);
    // The first user's fetch answers after the switch; the next user's own fetch is pending.
    expect(api.calls).toHaveLength(2);
    api.calls[0].resolve('old user');
    await jest.advanceTimersByTimeAsync(0);
    expect(store.get(greetingProvider.entry).status).toBe('loading');
    // The late answer must not refill the old client after it was cleared.
    expect(old.getQueryData(['greeting'])).toBeUndefined();
    api.calls[1].resolve('new user');
    await jest.advanceTimersByTimeAsync(0);
    expect(store.get(greetingProvider.entry)).toMatchObject({ value: 'new user' });
    expect(seen).not.toContain('old user');
    off();
  });

  // Each order lists indexes into `calls`: [1, 0] answers the reload with 'signed in' first and
  // the earlier fetch with 'signed out' after it. Both orders must end with 'signed in'.
  it.each([
    ['the reload answers first', [1, 0]],
    ['the earlier fetch answers first', [0, 1]],
  ])('keeps the answer of a reload made while an earlier fetch runs (%s)', async (_, order) => {
    const api = answeringApi();
    const store = storeWith(api);
    const off = store.sub(greetingProvider.entry, () => {});
    // The earlier fetch may predate what made the reload necessary (a sign-in).
    let reloaded = false;
    const reload = reloadQuery(store, greetingProvider).then(() => (reloaded = true));
    expect(api.calls).toHaveLength(2);
    const answers = ['signed out', 'signed in'];
    for (const i of order) {
      api.calls[i].resolve(answers[i]);
      // Lets one answer take full effect before the next is given; resolving both in the same turn
      // would not test the order.
      await jest.advanceTimersByTimeAsync(0);
    }
    await reload;
    expect(reloaded).toBe(true);
    expect(store.get(greetingProvider.entry)).toEqual({
      status: 'data',
      value: 'signed in',
      isReloading: false,
    });
    off();
  });

  it('keeps the value shown when a reload fails, with the error, until a reload succeeds', async () => {
    const api = answeringApi();
    const store = storeWith(api);
    const off = store.sub(greetingProvider.entry, () => {});
    api.calls[0].resolve('first');
    await readQuery(store, greetingProvider);
    const failing = reloadQuery(store, greetingProvider);
    api.calls[1].reject(new Error('down'));
    // Does not throw, because a failed reload is stored as the value's error and the promise still
    // resolves.
    await failing;
    expect(store.get(greetingProvider.entry)).toMatchObject({
      status: 'error',
      value: 'first',
      isReloading: false,
    });
    // A new watcher does not fetch a value that has one.
    const again = store.sub(greetingProvider.entry, () => {});
    expect(api.calls).toHaveLength(2);
    const retry = reloadQuery(store, greetingProvider);
    api.calls[2].resolve('second');
    await retry;
    // `toEqual` rather than `toMatchObject`, so an error left over from the failed reload would
    // fail the test.
    expect(store.get(greetingProvider.entry)).toEqual({
      status: 'data',
      value: 'second',
      isReloading: false,
    });
    again();
    off();
  });

  it('drops a prefetched value nobody watched after its keep-alive time', async () => {
    const api = countingApi(['a', 'b']);
    const store = storeWith(api);
    await greetingProvider.prefetch(store);
    // The keep-alive time has to run even though no watcher ever came and left; otherwise a
    // prefetched value would stay for good.
    jest.advanceTimersByTime(60_001);
    const off = store.sub(greetingProvider.entry, () => {});
    expect(store.get(greetingProvider.entry).status).toBe('loading');
    expect((await readQuery(store, greetingProvider)).value).toBe('b');
    expect(api.calls).toBe(2);
    off();
  });

  it.each([false, true])(
    'follows a change of key (keeping the previous value: %s)',
    async (keepPreviousOnKeyChange) => {
      const orgAtom = atom('org-1');
      const members = cachedQuery({
        // Reading `orgAtom` through `get` makes the key depend on it, so setting the atom moves a
        // watcher to the other key's value.
        key: (get) => ['members', get(orgAtom)],
        keepAliveMs: 60_000,
        keepPreviousOnKeyChange,
        fetch: (get) => get(greetingApiProvider).fetchGreeting(),
      });
      const api = answeringApi();
      const store = storeWith(api);
      const seen: unknown[] = [];
      const off = store.sub(members.entry, () => {
        const v = store.get(members.entry);
        // The ' …' marks a value shown while loading goes on, which tells the previous key's value
        // carried over from the same value at rest.
        seen.push(v.status === 'data' ? `${v.value}${v.isReloading ? ' …' : ''}` : v.status);
      });
      api.calls[0].resolve('members of 1');
      await readQuery(store, members);
      store.set(orgAtom, 'org-2');
      expect(api.calls).toHaveLength(2);
      api.calls[1].resolve('members of 2');
      // With the previous value kept, the entry already has status 'data' here but `isReloading`
      // is true, so the read goes on waiting for the answer of 'org-2'.
      await readQuery(store, members);
      // Back to the first key within its keep-alive time: its value, without a request.
      store.set(orgAtom, 'org-1');
      expect(store.get(members.entry)).toMatchObject({ value: 'members of 1' });
      expect(api.calls).toHaveLength(2);
      // Merges neighbouring repeats only, so the return to 'members of 1' at the end stays in the
      // list.
      const changes = seen.filter((v, i) => v !== seen[i - 1]);
      expect(changes).toEqual([
        'members of 1',
        keepPreviousOnKeyChange ? 'members of 1 …' : 'loading',
        'members of 2',
        'members of 1',
      ]);
      off();
    },
  );
});

describe('container helpers', () => {
  it('builds a default once per store and lets a store replace it', () => {
    let built = 0;
    const entry = overridable('entry', () => ({ n: ++built }));
    const a = createAppStore();
    expect(a.get(entry)).toBe(a.get(entry));
    const b = createAppStore([override(entry, { n: 99 })]);
    expect(b.get(entry).n).toBe(99);
    // Still 1 after both stores: the first built its default once for two reads, and the second
    // used its override without running the builder.
    expect(built).toBe(1);
  });

  it('listens with the previous and the next value, and tells whether an entry is watched', () => {
    const base = overridable('counter', () => 0);
    const { entry, isAlive } = withWatchCount(base);
    const store = createAppStore();
    expect(isAlive(store)).toBe(false);
    const changes: [number, number][] = [];
    // Watches the wrapped `entry` while the test writes to `base`, so this also shows that changes
    // pass through the wrapper.
    const off = listen(store, entry, (p, n) => changes.push([p, n]));
    expect(isAlive(store)).toBe(true);
    store.set(base, 1);
    // Setting the same value again must not be reported, hence two changes for three writes.
    store.set(base, 1);
    store.set(base, 3);
    off();
    expect(isAlive(store)).toBe(false);
    expect(changes).toEqual([
      [0, 1],
      [1, 3],
    ]);
  });
});
