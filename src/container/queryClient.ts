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

/** Names a cached value; two keys are the same when their JSON is. */
export type QueryKey = readonly unknown[];

export const hashKey = (key: QueryKey): string => JSON.stringify(key);

/** How a value is fetched and how long it is kept once nothing watches it. */
export interface QuerySource<T> {
  readonly keepAliveMs: number;
  readonly fetch: () => Promise<T>;
}

interface Query {
  readonly hash: string;
  keepAliveMs: number;
  hasValue: boolean;
  value: unknown;
  failed: boolean;
  error: unknown;
  /** The fetch whose answer is awaited; null when none runs. */
  fetching: Promise<void> | null;
  /** Counts the fetches started: only the answer of the latest one is kept. */
  run: number;
  readonly watchers: Set<() => void>;
  dropTimer: ReturnType<typeof setTimeout> | undefined;
  /** What watchers read, rebuilt on every change so an unchanged value is the same object. */
  snapshot: AsyncValue<unknown>;
}

const LOADING: AsyncValue<never> = { status: 'loading', isReloading: false };

function snapshotOf(q: Query): AsyncValue<unknown> {
  const isReloading = q.fetching !== null;
  if (q.failed) {
    return q.hasValue
      ? { status: 'error', error: q.error, value: q.value, isReloading }
      : { status: 'error', error: q.error, isReloading };
  }
  if (q.hasValue) return { status: 'data', value: q.value, isReloading };
  return LOADING;
}

/**
 * The cache of one signed-in user's server values, by key. A value is fetched when first
 * watched (or prefetched) and not again until reloaded; one fetch at a time serves every
 * watcher. Once its last watcher leaves it is kept `keepAliveMs`, then dropped. Only the
 * latest fetch of a value lands, and nothing lands in a cache that was cleared or from
 * which the value was dropped.
 */
export class QueryClient {
  private readonly queries = new Map<string, Query>();

  /** The value of `key` as watchers see it; loading when nothing is cached. */
  read<T>(key: QueryKey): AsyncValue<T> {
    return (this.queries.get(hashKey(key))?.snapshot ?? LOADING) as AsyncValue<T>;
  }

  /**
   * Watches `key`: `listener` hears every change until the returned remover is called. The
   * first watch of a value without one starts its fetch.
   */
  watch<T>(key: QueryKey, source: QuerySource<T>, listener: () => void): () => void {
    const q = this.ensure(key, source);
    clearTimeout(q.dropTimer);
    q.dropTimer = undefined;
    q.watchers.add(listener);
    if (!q.hasValue && !q.fetching) void this.start(q, source.fetch);
    return () => {
      if (q.watchers.delete(listener) && q.watchers.size === 0) this.scheduleDrop(q);
    };
  }

  /** Fetches `key` unless it has a value or is being fetched; resolves when it is settled. */
  prefetch<T>(key: QueryKey, source: QuerySource<T>): Promise<void> {
    const q = this.ensure(key, source);
    if (q.watchers.size === 0 && !q.dropTimer) this.scheduleDrop(q);
    if (q.hasValue) return Promise.resolve();
    return q.fetching ?? this.start(q, source.fetch);
  }

  /**
   * Fetches a cached `key` anew, even while an earlier fetch runs (whose answer is then
   * dropped), keeping its value meanwhile. Resolves when done; a failure becomes the
   * value's error. A key not cached is left alone.
   */
  reload(key: QueryKey, fetch: () => Promise<unknown>): Promise<void> {
    const q = this.queries.get(hashKey(key));
    return q ? this.start(q, fetch) : Promise.resolve();
  }

  /** The value cached under `key`, if any. */
  getQueryData(key: QueryKey): unknown {
    return this.queries.get(hashKey(key))?.value;
  }

  /** Copies the value `from` holds under `key` (not an error or a fetch) into this cache. */
  carryValue(from: QueryClient, key: QueryKey): void {
    const old = from.queries.get(hashKey(key));
    if (!old?.hasValue) return;
    const q = this.ensure(key, old);
    q.hasValue = true;
    q.value = old.value;
    q.snapshot = snapshotOf(q);
    if (q.watchers.size === 0) this.scheduleDrop(q);
  }

  /** Drops every value nothing watches; what their fetches still bring lands nowhere. */
  removeUnwatched(): void {
    for (const q of [...this.queries.values()]) if (q.watchers.size === 0) this.remove(q);
  }

  /** Drops everything; what fetches still running bring lands nowhere. */
  clear(): void {
    for (const q of [...this.queries.values()]) this.remove(q);
  }

  private ensure(key: QueryKey, source: { readonly keepAliveMs: number }): Query {
    const hash = hashKey(key);
    let q = this.queries.get(hash);
    if (!q) {
      q = {
        hash,
        keepAliveMs: source.keepAliveMs,
        hasValue: false,
        value: undefined,
        failed: false,
        error: undefined,
        fetching: null,
        run: 0,
        watchers: new Set(),
        dropTimer: undefined,
        snapshot: LOADING,
      };
      this.queries.set(hash, q);
    }
    q.keepAliveMs = source.keepAliveMs;
    return q;
  }

  private start(q: Query, fetch: () => Promise<unknown>): Promise<void> {
    const run = ++q.run;
    const done = (async (): Promise<void> => {
      let outcome: { value: unknown } | { error: unknown };
      try {
        outcome = { value: await fetch() };
      } catch (error) {
        outcome = { error };
      }
      if (this.queries.get(q.hash) !== q) return;
      // A later fetch took over: its answer is the one to wait for.
      if (q.run !== run) return q.fetching ?? undefined;
      if ('value' in outcome) {
        q.hasValue = true;
        q.value = outcome.value;
        q.failed = false;
        q.error = undefined;
      } else {
        q.failed = true;
        q.error = outcome.error;
      }
      q.fetching = null;
      this.changed(q);
      if (q.watchers.size === 0) this.scheduleDrop(q);
    })();
    q.fetching = done;
    this.changed(q);
    return done;
  }

  private changed(q: Query): void {
    q.snapshot = snapshotOf(q);
    for (const listener of [...q.watchers]) listener();
  }

  private scheduleDrop(q: Query): void {
    clearTimeout(q.dropTimer);
    q.dropTimer = setTimeout(() => {
      q.dropTimer = undefined;
      // A value still being fetched is dropped once that fetch is done.
      if (q.watchers.size === 0 && !q.fetching) this.remove(q);
    }, q.keepAliveMs);
    // A drop timer never holds a process open (the tests run in Node).
    (q.dropTimer as { unref?: () => void }).unref?.();
  }

  private remove(q: Query): void {
    clearTimeout(q.dropTimer);
    q.dropTimer = undefined;
    if (this.queries.get(q.hash) === q) this.queries.delete(q.hash);
  }
}
