import { atom, type Atom, type Getter, type PrimitiveAtom } from 'jotai';

import { replaceQueryClient, type QueryClient } from './cachedQuery';
import { appStoreProvider, type AppStore, type OverridableAtom } from './overridable';
import { replaceSessionScope, sessionScope } from './sessionScope';

type Listener = () => void;

/**
 * The base of every controller: an immutable state value replaced by `set`, and the
 * listeners told after every change. `dispose` drops the listeners; later changes are
 * ignored, so work that ends after its controller did changes nothing.
 */
export class Controller<S> {
  private stateValue: S;
  private readonly stateListeners = new Set<Listener>();
  private stateDisposed = false;

  constructor(initial: S) {
    this.stateValue = initial;
  }

  get state(): S {
    return this.stateValue;
  }

  /** Whether `dispose` was called. */
  get isDisposed(): boolean {
    return this.stateDisposed;
  }

  /** Calls `listener` after every change until the returned remover is called. */
  readonly subscribe = (listener: Listener): (() => void) => {
    if (this.stateDisposed) return () => {};
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  };

  dispose(): void {
    this.stateDisposed = true;
    this.stateListeners.clear();
  }

  /** Replaces the state and tells the listeners; the same value again tells nobody. */
  protected set(next: S): void {
    if (this.stateDisposed || Object.is(next, this.stateValue)) return;
    this.stateValue = next;
    for (const l of [...this.stateListeners]) l();
  }
}

/** What a view or an entry of state needs of a controller. */
export interface Observable<S> {
  readonly state: S;
  subscribe(listener: Listener): () => void;
}

/** How long a controller of an entry lives: as long as the container, or one session scope. */
export type ControllerLifetime = 'container' | 'session';

export interface ControllerEntryOptions<C> {
  /** Builds the controller, once per container (per session scope with `lifetime: 'session'`). */
  create: (get: Getter) => C;
  /**
   * Starts the controller's work once it is built, when the entry is first watched or
   * `startController` asks for it; the function it returns stops that work. It runs when
   * the container ends (`endAppStore`), and for `lifetime: 'session'` when the session
   * scope ends (`endUserSession`, `endSessionScope`), after which the next read builds a
   * new controller.
   */
  start?: (controller: C, store: AppStore) => (() => void) | void;
  /**
   * Work that runs only while something watches the entry (a view, `store.sub`, an entry
   * derived from it): begun when the first watcher comes, after `start`, and ended by the
   * function it returns when the last watcher leaves, or when the container or the user
   * session ends first. Begun again by the next first watcher.
   */
  whileWatched?: (controller: C, store: AppStore) => () => void;
  lifetime?: ControllerLifetime;
}

/** A container entry holding a controller; a test replaces it with `override(entry, c)`. */
export type ControllerEntry<C> = OverridableAtom<C>;

interface Built {
  readonly controller: unknown;
  readonly lifetime: ControllerLifetime;
  /** Stops what `start` began; null until started. */
  stop: (() => void) | null;
  /** Ends what `whileWatched` began; null while nothing watches. */
  unwatch: (() => void) | null;
}

interface Lifecycle {
  readonly built: Map<Atom<unknown>, Built>;
  /** Entries watched now, started again after a session scope ended. */
  readonly watched: Map<Atom<unknown>, number>;
}

const lifecycles = new WeakMap<AppStore, Lifecycle>();
function lifecycleOf(store: AppStore): Lifecycle {
  let l = lifecycles.get(store);
  if (!l) {
    l = { built: new Map(), watched: new Map() };
    lifecycles.set(store, l);
  }
  return l;
}

/** Counts the session scopes of a container; entries of session lifetime follow it. */
const sessionGenerationAtom: PrimitiveAtom<number> = atom(0);

const starters = new WeakMap<Atom<unknown>, (store: AppStore) => void>();

/**
 * The one way to put a controller in the container: built on first read, started once
 * it is watched (or `startController` runs), stopped when the container or, with
 * `lifetime: 'session'`, the session scope ends. A replaced entry is the test's own
 * controller and is neither started nor stopped.
 */
export function controllerEntry<C>(
  name: string,
  options: ControllerEntryOptions<C>,
): ControllerEntry<C> {
  const lifetime = options.lifetime ?? 'container';
  const given = atom<{ value: C } | null>(null);
  const watchBegun = (store: AppStore) => {
    const life = lifecycleOf(store);
    const built = life.built.get(entry);
    if (!options.whileWatched || !built || built.unwatch || !life.watched.has(entry)) return;
    built.unwatch = () => {};
    built.unwatch = options.whileWatched(built.controller as C, store);
  };
  const watchEnded = (store: AppStore) => {
    const built = lifecycleOf(store).built.get(entry);
    const unwatch = built?.unwatch;
    if (!built || !unwatch) return;
    built.unwatch = null;
    unwatch();
  };
  const start = (store: AppStore) => {
    if (store.get(given)) return;
    const controller = store.get(entry);
    const built = lifecycleOf(store).built.get(entry);
    if (!built) return;
    if (!built.stop) {
      // Marked first: a start hook that reads its own entry does not start it twice.
      built.stop = () => {};
      built.stop = options.start?.(controller, store) ?? (() => {});
    }
    watchBegun(store);
  };
  // Mounted with the entry: starts it once the store has finished building it.
  const starter = atom(null, (get, _set, delta: 1 | -1) => {
    const store = get(appStoreProvider);
    const watched = lifecycleOf(store).watched;
    const count = (watched.get(entry) ?? 0) + delta;
    if (count > 0) watched.set(entry, count);
    else watched.delete(entry);
    if (delta > 0) start(store);
    else if (count <= 0) watchEnded(store);
  });
  starter.onMount = (run) => {
    run(1);
    return () => run(-1);
  };
  const built = atom((get) => {
    if (lifetime === 'session') get(sessionGenerationAtom);
    get(starter);
    const life = lifecycleOf(get(appStoreProvider));
    const known = life.built.get(entry);
    if (known) return known.controller as C;
    const controller = options.create(get);
    life.built.set(entry, { controller, lifetime, stop: null, unwatch: null });
    return controller;
  });
  const entry: ControllerEntry<C> = atom(
    (get) => {
      const replaced = get(given);
      return replaced ? replaced.value : get(built);
    },
    (_get, set, value: C) => set(given, { value }),
  );
  entry.debugLabel = name;
  starters.set(entry, start);
  return entry;
}

/** Builds and starts the controller of an entry from outside React; returns it. */
export function startController<C>(store: AppStore, entry: ControllerEntry<C>): C {
  starters.get(entry)?.(store);
  return store.get(entry);
}

function end(store: AppStore, which: (b: Built) => boolean): Atom<unknown>[] {
  const life = lifecycleOf(store);
  const ended: Atom<unknown>[] = [];
  const failures: unknown[] = [];
  for (const [entry, built] of [...life.built]) {
    if (!which(built)) continue;
    life.built.delete(entry);
    ended.push(entry);
    for (const stop of [built.unwatch, built.stop]) {
      try {
        stop?.();
      } catch (e) {
        failures.push(e);
      }
    }
    if (built.controller instanceof Controller) built.controller.dispose();
  }
  // One stop that failed keeps none of the others from running.
  for (const e of failures) console.error(e);
  return ended;
}

/**
 * Ends the session scope (an organisation change, and within `endUserSession`): what was
 * registered with the scope ends, and controllers of session lifetime stop and are
 * dropped; the next read builds new ones, and those watched meanwhile start at once.
 */
export function endSessionScope(store: AppStore): void {
  endSession(store, () => {});
}

/**
 * Ends the user session: the session scope ends (see `endSessionScope`) and the query
 * client is replaced by an empty one (`carry` may copy what belongs to the next user, see
 * `replaceQueryClient`).
 */
export function endUserSession(
  store: AppStore,
  carry?: (from: QueryClient, to: QueryClient) => void,
): void {
  endSession(store, () => replaceQueryClient(store, carry));
}

function endSession(store: AppStore, between: () => void): void {
  const ended = end(store, (b) => b.lifetime === 'session');
  replaceSessionScope(store);
  between();
  store.set(sessionGenerationAtom, (g) => g + 1);
  const watched = lifecycleOf(store).watched;
  for (const entry of ended) if (watched.has(entry)) starters.get(entry)?.(store);
}

/** Ends the container: every controller built in it stops, and so does the session scope. */
export function endAppStore(store: AppStore): void {
  end(store, () => true);
  sessionScope(store).end();
}

const stateAtoms = new WeakMap<Atom<unknown>, Atom<unknown>>();

/**
 * The state of an entry's controller as an entry of its own, for derived entries and
 * code outside React. It is current whether or not anything watches it: the first read
 * links it to the controller (a listener only, which the controller's `dispose` drops),
 * and a controller built anew for the next session scope is linked at the next read.
 * Watching it watches (and so starts) the controller.
 */
export function controllerState<S>(entry: Atom<Observable<S>>): Atom<S> {
  const known = stateAtoms.get(entry);
  if (known) return known as Atom<S>;
  const revision = atom(0);
  const linked = new WeakMap<AppStore, Observable<S>>();
  const state = atom((get) => {
    get(revision);
    const controller = get(entry);
    const store = get(appStoreProvider);
    if (linked.get(store) !== controller) {
      linked.set(store, controller);
      controller.subscribe(() => store.set(revision, (r) => r + 1));
    }
    return controller.state;
  });
  stateAtoms.set(entry, state);
  return state;
}
