import { overridable, queryClientAtom, type AppStore } from '../container';
import type { JsonObject } from './json/readers';

/** How long an answer asked for at start-up stays good for its first reader. */
export const EARLY_ANSWER_MAX_AGE_MS = 15_000;

interface Held {
  readonly path: string;
  readonly answer: Promise<JsonObject>;
  readonly at: number;
  /** The user session it was asked in (the container's query client then). */
  readonly session: object;
}

/**
 * GET answers asked for at start-up, before the code that reads them is there (in the
 * browser it comes with a later script): the first reader of the same path takes the
 * answer instead of asking again. An answer belongs to the user session it was asked in:
 * after a change of user, or once it is old, it is dropped and the reader asks anew. Each
 * answer is taken once.
 */
export class EarlyAnswers {
  private held: Held[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Asks for `path` now; a failure waits, unseen, for the reader that takes it. */
  start(path: string, session: object, get: () => Promise<JsonObject>): void {
    const answer = get();
    answer.catch(() => {});
    this.held = [
      ...this.held.filter((h) => h.path !== path),
      { path, answer, at: this.now(), session },
    ];
  }

  /** The answer asked for `path` in `session`, if still good; taken, it is held no more. */
  take(path: string, session: object): Promise<JsonObject> | null {
    const now = this.now();
    this.held = this.held.filter(
      (h) => h.session === session && now - h.at <= EARLY_ANSWER_MAX_AGE_MS,
    );
    const found = this.held.find((h) => h.path === path);
    if (!found) return null;
    this.held = this.held.filter((h) => h !== found);
    return found.answer;
  }
}

/** The container's answers asked for at start-up. */
export const earlyAnswersProvider = overridable('earlyAnswersProvider', () => new EarlyAnswers());

/** Asks for `path` now, for its first reader in the container's current user session. */
export function askEarly(store: AppStore, path: string, get: () => Promise<JsonObject>): void {
  store.get(earlyAnswersProvider).start(path, store.get(queryClientAtom), get);
}

/** The answer asked for `path` at start-up in the current user session, else null. */
export function takeEarlyAnswer(store: AppStore, path: string): Promise<JsonObject> | null {
  return store.get(earlyAnswersProvider).take(path, store.get(queryClientAtom));
}
