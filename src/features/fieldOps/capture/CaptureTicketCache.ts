/** One capture ticket the server issued in advance; `inputId` empty: any input of the step. */
export interface CachedCaptureTicket {
  readonly ticketId: string;
  readonly token: string;
  readonly visitId: string;
  readonly stepKey: string;
  readonly inputId: string;
}

/**
 * The tickets of one visit screen, in the order they came; each is handed out at most once.
 * Lives exactly as long as the screen; nothing is stored.
 */
export class CaptureTicketCache {
  private readonly held: CachedCaptureTicket[] = [];

  get tickets(): readonly CachedCaptureTicket[] {
    return this.held;
  }

  addAll(tickets: readonly CachedCaptureTicket[]): void {
    this.held.push(...tickets);
  }

  /**
   * Removes and returns the first ticket of the visit and step; with a non-empty `inputId`
   * only a ticket of that input matches. Null, and nothing removed, when none does.
   */
  take(inputId: string, stepKey: string, visitId: string): CachedCaptureTicket | null {
    const i = this.held.findIndex(
      (t) => t.visitId === visitId && t.stepKey === stepKey && (!inputId || t.inputId === inputId),
    );
    return i < 0 ? null : this.held.splice(i, 1)[0];
  }
}
