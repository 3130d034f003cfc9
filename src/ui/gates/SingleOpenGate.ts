type Listener = (busy: boolean) => void;

/**
 * Runs one asynchronous action at a time: while one runs, further requests are ignored
 * (they answer undefined at once). Screens use it to open a sheet or a page once per tap.
 */
export class SingleOpenGate {
  private _busy = false;
  private disposed = false;
  private listeners = new Set<Listener>();

  get busy(): boolean {
    return this._busy;
  }

  /** Called with the busy flag after each change; returns the remover. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.disposed || this._busy) return undefined;
    this.setBusy(true);
    try {
      const result = await action();
      return result;
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private setBusy(b: boolean) {
    this._busy = b;
    for (const l of [...this.listeners]) l(b);
  }
}
