import { useCallback, useEffect, useState } from 'react';

/**
 * A part of the app that may arrive after the first screen (in the browser, a script of its
 * own fetched on first need); on devices it is there from the start.
 */
export interface LazyModule<T> {
  /** The module once it is loaded, else null. */
  now(): T | null;
  /** Loads it, once; a failed load is tried again on the next call. */
  load(): Promise<T>;
}

/** A module fetched by `importer` on the first `load()`. */
export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    now: () => loaded,
    load: () => {
      if (loading) return loading;
      // An importer that throws at once fails like one whose fetch fails.
      let fetched: Promise<T>;
      try {
        fetched = importer();
      } catch (e) {
        fetched = Promise.reject(e);
      }
      loading = fetched.then(
        (m) => (loaded = m),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
      return loading;
    },
  };
}

/** A module that is there from the start. */
export function loadedModule<T>(module: T): LazyModule<T> {
  const ready = Promise.resolve(module);
  return { now: () => module, load: () => ready };
}

/** How long an idle wait lasts at most when the browser stays busy. */
const IDLE_WAIT_MS = 2_000;

/**
 * Runs `cb` when the browser is next idle (at most `timeoutMs` later), elsewhere after the
 * current task; answers the cancel.
 */
export function whenIdle(cb: () => void, timeoutMs = IDLE_WAIT_MS): () => void {
  const w = globalThis as {
    requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const cancel = w.cancelIdleCallback;
    const id = w.requestIdleCallback(cb, { timeout: timeoutMs });
    return () => cancel(id);
  }
  const id = setTimeout(cb, 0);
  return () => clearTimeout(id);
}

/** Where a lazy module stands for a view that needs it. */
export type LazyModuleState<T> =
  | { readonly status: 'ready'; readonly module: T }
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown; readonly retry: () => void };

/**
 * A lazy module for a view: loads it when the view is shown, re-renders when it arrives,
 * and after a failed load offers a retry (nothing is tried again by itself).
 */
export function useLazyModule<T>(lazy: LazyModule<T>): LazyModuleState<T> {
  const [state, setState] = useState<LazyModuleState<T>>(() => {
    const m = lazy.now();
    return m ? { status: 'ready', module: m } : { status: 'loading' };
  });
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  const ready = state.status === 'ready';
  useEffect(() => {
    if (ready) return;
    let live = true;
    lazy.load().then(
      (module) => live && setState({ status: 'ready', module }),
      (error: unknown) => live && setState({ status: 'failed', error, retry }),
    );
    return () => {
      live = false;
    };
  }, [lazy, ready, attempt, retry]);
  return state;
}
