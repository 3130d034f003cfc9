/** What a conference ended with: null for a normal end, else the conferencing side's error value. */
export type MeetEnd = { readonly error: unknown | null };

/**
 * One running conference. Finishes once: on the first of "terminated" (with its error value,
 * none for a normal end) and "ready to close"; later ends change nothing.
 */
export class MeetSession {
  private done = false;
  private resolveEnd!: (end: MeetEnd) => void;
  /** Resolves when the conference closed. */
  readonly finished: Promise<MeetEnd> = new Promise((resolve) => {
    this.resolveEnd = resolve;
  });

  constructor(private readonly hangUpConference: () => Promise<void>) {}

  get isFinished(): boolean {
    return this.done;
  }

  /** Marks the end; only the first call counts. */
  finish(error: unknown | null = null): void {
    if (this.done) return;
    this.done = true;
    this.resolveEnd({ error });
  }

  /**
   * Asks the conference to hang up while it runs; does not finish the session itself,
   * the conference's closing event does.
   */
  async hangUp(): Promise<void> {
    if (this.done) return;
    await this.hangUpConference();
  }
}
