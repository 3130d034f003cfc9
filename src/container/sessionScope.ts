import { atomWithLazy } from 'jotai/utils';

import type { AppStore } from './overridable';

/** The error of work that was cut short because its session ended. */
export class SessionEndedError extends Error {
  constructor() {
    super('session_ended');
    this.name = 'SessionEndedError';
  }
}

/** Whether an error only says that the session ended meanwhile. */
export function isSessionEnded(e: unknown): e is SessionEndedError {
  return e instanceof SessionEndedError;
}

/**
 * One session of the signed-in user in one organisation. What belongs to it (timers,
 * streams, listeners, requests, uploads) is begun in it and ended with it: `onEnd`
 * registers the cleanup, `signal` aborts requests, and work that awaits checks
 * `isCurrent()` after every await before it writes anything.
 *
 * The container ends the scope (and begins the next) on sign-out, a change of user and a
 * change of the active organisation; an ended scope stays ended.
 */
export class SessionScope {
  private readonly abort = new AbortController();
  private readonly cleanups = new Set<() => void>();
  private ended = false;

  /** Aborted when the scope ends. */
  get signal(): AbortSignal {
    return this.abort.signal;
  }

  /** False once the session ended: work begun in it must write nothing more. */
  isCurrent(): boolean {
    return !this.ended;
  }

  /** Throws `SessionEndedError` once the session ended. */
  check(): void {
    if (this.ended) throw new SessionEndedError();
  }

  /**
   * Runs `cleanup` when the scope ends (at once when it has); the returned remover
   * unregisters it, for work that ended on its own.
   */
  onEnd(cleanup: () => void): () => void {
    if (this.ended) {
      runQuietly(cleanup);
      return () => {};
    }
    this.cleanups.add(cleanup);
    return () => {
      this.cleanups.delete(cleanup);
    };
  }

  /**
   * The answer of `work` while the scope lasts: it rejects with `SessionEndedError` when
   * the scope ends first or by the time the answer arrives, so no await of it goes on
   * under another session.
   */
  guard<T>(work: Promise<T>): Promise<T> {
    if (this.ended) {
      work.catch(() => {});
      return Promise.reject(new SessionEndedError());
    }
    return new Promise<T>((resolve, reject) => {
      const off = this.onEnd(() => reject(new SessionEndedError()));
      work.then(
        (v) => {
          off();
          if (this.ended) reject(new SessionEndedError());
          else resolve(v);
        },
        (e: unknown) => {
          off();
          reject(this.ended ? new SessionEndedError() : e);
        },
      );
    });
  }

  /** Ends the scope: aborts `signal`, then runs every cleanup once (the newest first). */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.abort.abort();
    const cleanups = [...this.cleanups].reverse();
    this.cleanups.clear();
    for (const c of cleanups) runQuietly(c);
  }
}

function runQuietly(cleanup: () => void): void {
  try {
    cleanup();
  } catch (e) {
    // One failing cleanup keeps none of the others from running.
    console.error(e);
  }
}

/** The current session scope of a container. */
export const sessionScopeAtom = atomWithLazy(() => new SessionScope());
sessionScopeAtom.debugLabel = 'sessionScopeAtom';

/** The current session scope; capture it when work begins, check it after every await. */
export function sessionScope(store: AppStore): SessionScope {
  return store.get(sessionScopeAtom);
}

/** Begins the next session scope, then ends the one before (it is no longer current). */
export function replaceSessionScope(store: AppStore): void {
  const previous = store.get(sessionScopeAtom);
  store.set(sessionScopeAtom, new SessionScope());
  previous.end();
}

/**
 * Calls `onEnd` at the end of every session scope of the container, for an object that
 * outlives the sessions (one per container) but holds work of each; returns the remover.
 */
export function followSessionEnds(store: AppStore, onEnd: () => void): () => void {
  let off = () => {};
  let following = true;
  const arm = () => {
    const scope = sessionScope(store);
    // The container itself ended: no next scope to follow.
    if (!scope.isCurrent()) return;
    off = scope.onEnd(() => {
      if (!following) return;
      arm();
      onEnd();
    });
  };
  arm();
  return () => {
    following = false;
    off();
  };
}
