import {
  QueryClient,
  type FetchQueryOptions,
  QueryObserver,
  type QueryKey,
  type QueryObserverOptions,
  type QueryObserverResult,
} from '@tanstack/query-core';
import { atom, type Atom, type Getter, type PrimitiveAtom } from 'jotai';

import { appStoreProvider, type AppStore } from './overridable';

/** The state of an asynchronous value as screens see it. */
export type AsyncValue<T> =
  | {
      readonly status: 'loading';
      readonly value?: undefined;
      readonly error?: undefined;
      readonly isReloading: false;
    }
  | {
      readonly status: 'data';
      readonly value: T;
      readonly error?: undefined;
      readonly isReloading: boolean;
    }
  | {
      readonly status: 'error';
      readonly error: unknown;
      readonly value?: T;
      readonly isReloading: boolean;
    };

export function toAsyncValue<T>(r: QueryObserverResult<T>): AsyncValue<T> {
  if (r.status === 'success') return { status: 'data', value: r.data, isReloading: r.isFetching };
  if (r.status === 'error')
    return { status: 'error', error: r.error, value: r.data, isReloading: r.isFetching };
  return { status: 'loading', isReloading: false };
}

export function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A cached value is fetched when first watched and when reloaded, nothing else:
        // no retries, no refetch on focus or on reconnect.
        retry: false,
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
      },
    },
  });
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
  const observerOptions = atom((get) => {
    const key = queryKey(get);
    return {
      queryKey: key,
      queryFn: () => options.fetch(get),
      gcTime: options.keepAliveMs,
      ...(options.keepPreviousOnKeyChange
        ? { placeholderData: (previous: T | undefined) => previous }
        : {}),
    } as QueryObserverOptions<T, unknown, T, T, QueryKey>;
  });
  // One observer per store and client (a new user's client gets a new one); its options
  // follow the key.
  const observers = new WeakMap<QueryClient, QueryObserver<T, unknown, T, T, QueryKey>>();
  const observer = atom((get) => {
    const client = get(queryClientAtom);
    const opts = get(observerOptions);
    let obs = observers.get(client);
    if (!obs) {
      obs = new QueryObserver<T, unknown, T, T, QueryKey>(client, opts);
      observers.set(client, obs);
    }
    return obs;
  });
  // Bumped on every notification of the observer while the entry is watched. A watcher
  // moves to the new observer whenever there is one (the query client of the next user):
  // staying on the old one would leave it deaf to everything the new client fetches.
  const version = atom(0);
  const watched = atom(
    (get) => get(version),
    (get, set) => {
      const store = get(appStoreProvider);
      let unsubscribe = () => {};
      const follow = () => {
        unsubscribe();
        unsubscribe = store.get(observer).subscribe(() => set(version, (v) => v + 1));
        // A new watcher reads the cache as it is now, not the value of an earlier watch.
        set(version, (v) => v + 1);
      };
      const offObserver = store.sub(observer, follow);
      follow();
      return () => {
        offObserver();
        unsubscribe();
      };
    },
  );
  watched.onMount = (subscribe) => subscribe() as unknown as () => void;
  const entry = atom((get) => {
    get(watched);
    const obs = get(observer);
    const opts = get(observerOptions);
    obs.setOptions(opts);
    // The optimistic result is built from the cache as it is now: a dropped value reads
    // as loading, and a value being reloaded keeps its data.
    const defaulted = get(queryClientAtom).defaultQueryOptions(opts);
    return toAsyncValue(obs.getOptimisticResult(defaulted) as QueryObserverResult<T>);
  });
  const prefetch = (store: AppStore) =>
    store
      .get(queryClientAtom)
      .prefetchQuery(store.get(observerOptions) as FetchQueryOptions<T, unknown, T, QueryKey>);
  return { entry, queryKey, prefetch };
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

/** Fetches the value anew at once (for watched values) and resolves when that is done. */
export async function reloadQuery(store: AppStore, q: CachedQuery<unknown>): Promise<void> {
  const client = store.get(queryClientAtom);
  const key = q.queryKey(store.get);
  await client.invalidateQueries({ queryKey: key, exact: true, refetchType: 'all' });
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
