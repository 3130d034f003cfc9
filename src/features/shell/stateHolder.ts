import { atom, type Atom } from 'jotai';

/** What views need of a controller: its current state and change notifications. */
export interface Observable<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

/** Holds a controller's immutable state and tells its listeners after every change. */
export class StateHolder<S> implements Observable<S> {
  private listeners = new Set<() => void>();
  private released = false;

  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  set(next: S) {
    if (this.released || Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    if (this.released) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Drops every listener; later changes are ignored. */
  release() {
    this.released = true;
    this.listeners.clear();
  }
}

/** An atom of a controller's state that follows the controller while it is watched. */
export function controllerStateAtom<S>(controller: Atom<Observable<S>>): Atom<S> {
  const version = atom(0);
  const watched = atom(
    (get) => get(version),
    (get, set) => {
      const unsubscribe = get(controller).subscribe(() => set(version, (v) => v + 1));
      set(version, (v) => v + 1);
      return unsubscribe;
    },
  );
  watched.onMount = (subscribe) => subscribe() as unknown as () => void;
  return atom((get) => {
    get(watched);
    return get(controller).state;
  });
}
