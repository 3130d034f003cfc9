import { atom, createStore, type Atom, type WritableAtom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';

export type AppStore = ReturnType<typeof createStore>;

/** An entry of the container that start-up or a test may replace with its own value. */
export type OverridableAtom<T> = WritableAtom<T, [T], void> & { readonly debugLabel?: string };

/**
 * A container entry whose default is built lazily, once per store, on first read; a
 * store can be seeded with another value through `createAppStore`.
 */
export function overridable<T>(name: string, create: () => T): OverridableAtom<T> {
  const a = atomWithLazy(create);
  a.debugLabel = name;
  return a;
}

/** A container entry that has no default: reading it without an override fails. */
export function required<T>(name: string, message: string): OverridableAtom<T> {
  return overridable<T>(name, () => {
    throw new Error(message);
  });
}

export type Override = readonly [OverridableAtom<any>, unknown];

/** The pair that replaces one entry; typed so that the value fits the entry. */
export function override<T>(entry: OverridableAtom<T>, value: T): Override {
  return [entry, value] as const;
}

/**
 * The container itself, for long-lived objects that read other entries at each call
 * (a repository that reloads cached values). Every store made by `createAppStore` holds it.
 */
export const appStoreProvider: OverridableAtom<AppStore> = required(
  'appStoreProvider',
  'appStoreProvider is set by createAppStore',
);

/** A new container with the given entries replaced. */
export function createAppStore(overrides: readonly Override[] = []): AppStore {
  const store = createStore();
  store.set(appStoreProvider, store);
  // A function is the entry's value itself, never an update of the default.
  for (const [entry, value] of overrides)
    store.set(entry, typeof value === 'function' ? () => value : value);
  return store;
}

/**
 * Calls `listener(previous, next)` after every change of an entry's value, for as long as
 * the returned remover is not called. The entry is kept mounted meanwhile.
 */
export function listen<T>(
  store: AppStore,
  entry: Atom<T>,
  listener: (previous: T, next: T) => void,
): () => void {
  let previous = store.get(entry);
  return store.sub(entry, () => {
    const next = store.get(entry);
    if (Object.is(next, previous)) return;
    const before = previous;
    previous = next;
    listener(before, next);
  });
}

/**
 * Wraps an entry so that the container can tell whether anything watches it (a screen or
 * a subscription). Used where work only makes sense while a value is alive.
 */
export function withWatchCount<T>(base: Atom<T>): {
  entry: Atom<T>;
  isAlive: (store: AppStore) => boolean;
} {
  const count = atom(0);
  const entry = atom(
    (get) => get(base),
    (_get, set, delta: number) => set(count, (c) => c + delta),
  );
  entry.onMount = (setAtom) => {
    setAtom(1);
    return () => setAtom(-1);
  };
  return { entry, isAlive: (store) => store.get(count) > 0 };
}
