import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type DependencyList,
} from 'react';

/** What a screen's own controller offers the view that owns it. */
export interface ScreenController {
  /** Begins the screen's work once the view is shown (loads, timers, listeners). */
  start?(): unknown;
  /** Ends the controller: nothing it started may change anything afterwards. */
  dispose(): void;
}

/**
 * What a view lends its controller (texts, the snack bar, navigation), read at the moment
 * of use: `current` is what the view rendered last, so a new language or a new snack bar
 * reaches the controller without building it again.
 */
export interface ViewBinding<T> {
  readonly current: T;
}

/**
 * A binding whose `current` follows `value` on every render; the object itself stays the
 * same for the life of the view, so a controller may keep it.
 */
export function useViewBinding<T>(value: T): ViewBinding<T> {
  const binding = useRef(value);
  useLayoutEffect(() => {
    binding.current = value;
  });
  return binding;
}

interface Held<C> {
  readonly controller: C;
  readonly deps: DependencyList;
}

/** Controllers a view has disposed: a view shown again must not use them. */
const disposedByView = new WeakSet<object>();

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * The controller a screen owns: `create` builds it (only builds: work begins in `start`),
 * once for the view's life and again only when one of `deps` changes. It is started once
 * the view is shown and disposed when the view leaves or before the next one is built.
 * Re-renders (a change of language, theme or of anything the view watches) keep it; what
 * changes with them is lent through `useViewBinding`, never passed in `deps`.
 */
export function useScreenController<C extends ScreenController>(
  create: () => C,
  deps: DependencyList,
): C {
  const [held, setHeld] = useState<Held<C>>(() => ({ controller: create(), deps }));
  const [, renew] = useReducer((n: number) => n + 1, 0);
  let shown = held;
  if (disposedByView.has(held.controller) || !sameDeps(held.deps, deps)) {
    shown = { controller: create(), deps };
    setHeld(shown);
  }
  const { controller } = shown;
  useEffect(() => {
    // A view shown again after its effects were undone (development's double effects, a
    // kept screen brought back) gets a new controller: the one it had is disposed.
    if (disposedByView.has(controller)) {
      renew();
      return;
    }
    controller.start?.();
    return () => {
      disposedByView.add(controller);
      controller.dispose();
    };
  }, [controller]);
  return controller;
}
