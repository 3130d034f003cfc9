import { atom, type Atom, type Getter, type PrimitiveAtom } from 'jotai';

import { appStoreProvider, type AppStore } from './overridable';
import { hashKey, QueryClient, type AsyncValue, type QueryKey } from './queryClient';

export { QueryClient, type AsyncValue, type QueryKey } from './queryClient';

export function newQueryClient(): QueryClient {
  return new QueryClient();
}

/**
 * The container's query client. Every store made by start-up or a test puts a new one in;
 * a store without one shares this default.
 */
export const queryClientAtom: PrimitiveAtom<QueryClient> = atom(new QueryClient());

export type CachedQuery<T> = {
  /** The value as an `AsyncValue`; watching it keeps the cache alive. */
  readonly entry: Atom<AsyncValue<T>>;
  readonly queryKey: (get: Getter) => QueryKey;
  /**
   * Starts fetching the value in `store` now, before anything watches it; the first watcher
   * shares that fetch. A value already cached or being fetched is left as it is.
   */
  readonly prefetch: (store: AppStore) => Promise<void>;
  /** Fetches a cached value anew (see `reloadQuery`). */
  readonly reload: (store: AppStore) => Promise<void>;
};

/**
 * A server value cached in the container's query client: fetched on first watch, kept
 * `keepAliveMs` after its last watcher leaves (then dropped: the next watcher sees it
 * loading), and showing the previous value while it reloads. The fetcher receives `get`,
 * so it reads its API client from the container and a test replaces it by overriding
 * that entry.
 */
export function cachedQuery<T>(options: {
  key: QueryKey | ((get: Getter) => QueryKey);
  keepAliveMs: number;
  fetch: (get: Getter) => Promise<T>;
  /** Show the value of the previous key while a new key loads (a switched organisation). */
  keepPreviousOnKeyChange?: boolean;
}): CachedQuery<T> {
  const queryKey = (get: Getter) =>
    typeof options.key === 'function' ? options.key(get) : options.key;
  const source = (store: AppStore) => ({
    keepAliveMs: options.keepAliveMs,
    fetch: () => options.fetch(store.get),
  });
  // Where the value lives: the container's client (the current user's) and the key.
  const place = atom((get) => ({ client: get(queryClientAtom), key: queryKey(get) }));
  // Bumped on every change of the value while the entry is watched. A watcher moves to the
  // new place whenever there is one (another key, the query client of the next user).
  const version = atom(0);
  const watched = atom(
    (get) => get(version),
    (get, set): (() => void) => {
      const store = get(appStoreProvider);
      const bump = () => set(version, (v) => v + 1);
      let unwatch = () => {};
      const follow = () => {
        unwatch();
        const { client, key } = store.get(place);
        unwatch = client.watch(key, source(store), bump);
        // A new watcher reads the cache as it is now, not the value of an earlier watch.
        bump();
      };
      const offPlace = store.sub(place, follow);
      follow();
      return () => {
        offPlace();
        unwatch();
      };
    },
  );
  watched.onMount = (subscribe) => subscribe();
  // The last value shown per client, for `keepPreviousOnKeyChange`.
  const shown = new WeakMap<QueryClient, { hash: string; value: T }>();
  const entry = atom((get): AsyncValue<T> => {
    get(watched);
    const { client, key } = get(place);
    const v = client.read<T>(key);
    if (!options.keepPreviousOnKeyChange) return v;
    const hash = hashKey(key);
    if (v.status === 'data') shown.set(client, { hash, value: v.value });
    const previous = shown.get(client);
    if (v.status === 'loading' && previous && previous.hash !== hash) {
      return { status: 'data', value: previous.value, isReloading: true };
    }
    return v;
  });
  const prefetch = (store: AppStore) => {
    const { client, key } = store.get(place);
    return client.prefetch(key, source(store));
  };
  const reload = (store: AppStore) => {
    const { client, key } = store.get(place);
    return client.reload(key, source(store).fetch);
  };
  return { entry, queryKey, prefetch, reload };
}

/**
 * Puts a new, empty query client in the container (the next user's): every watched value
 * loads anew from it and nothing cached before can be read again. `carry` may copy values
 * that belong to the new user (the user just read) before the switch; the old client is
 * emptied, and what it still fetches lands nowhere.
 */
export function replaceQueryClient(
  store: AppStore,
  carry: (from: QueryClient, to: QueryClient) => void = () => {},
): QueryClient {
  const previous = store.get(queryClientAtom);
  const next = newQueryClient();
  carry(previous, next);
  store.set(queryClientAtom, next);
  previous.clear();
  return next;
}

/**
 * Fetches the value anew at once, even while an earlier fetch runs (whose answer is then
 * dropped: it may predate what made the reload necessary), keeping the value shown with
 * `isReloading` meanwhile. Resolves when done; a failure becomes the value's error. A value
 * that is not cached (never watched, or dropped) is left alone.
 */
export function reloadQuery(store: AppStore, q: CachedQuery<unknown>): Promise<void> {
  return q.reload(store);
}

/**
 * Waits until the value is loaded (or failed) and returns it; keeps it watched meanwhile.
 * For code outside React that needs the value now.
 */
export function readQuery<T>(store: AppStore, q: CachedQuery<T>): Promise<AsyncValue<T>> {
  return new Promise((resolve) => {
    const check = () => {
      const v = store.get(q.entry);
      if (v.status !== 'loading' && !v.isReloading) {
        unsub();
        resolve(v);
        return true;
      }
      return false;
    };
    const unsub = store.sub(q.entry, () => {
      check();
    });
    check();
  });
}
