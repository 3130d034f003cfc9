/**
 * Sends a control's values to the camera one write at a time: a value submitted while a
 * write runs waits, and a later one replaces it, so only the latest is written next.
 */
export class CoalescedControlWrite<T> {
  private pendingValue: { readonly value: T } | null = null;
  private running = false;
  private isClosed = false;

  constructor(private readonly write: (value: T) => Promise<void>) {}

  get inFlight(): boolean {
    return this.running;
  }

  get pending(): T | undefined {
    return this.pendingValue?.value;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  submit(value: T): void {
    if (this.isClosed) return;
    this.pendingValue = { value };
    if (!this.running) void this.drain();
  }

  /** No further writes; one that runs finishes. */
  dispose(): void {
    this.isClosed = true;
    this.pendingValue = null;
  }

  private async drain(): Promise<void> {
    this.running = true;
    while (!this.isClosed && this.pendingValue) {
      const { value } = this.pendingValue;
      this.pendingValue = null;
      try {
        await this.write(value);
      } catch {
        // A failed write keeps the shown value; the next one tries again.
      }
    }
    this.running = false;
  }
}
