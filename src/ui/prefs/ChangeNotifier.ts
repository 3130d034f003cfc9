/**
 * The listener list of a controller: `notify` calls every listener, `revision` counts the
 * notifications so that a view can re-render on each one (also when the value stayed).
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private notifications = 0;
  private disposed = false;

  get revision(): number {
    return this.notifications;
  }

  addListener(listener: () => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Drops every listener; later notifications reach nobody. */
  dispose() {
    this.disposed = true;
    this.listeners.clear();
  }

  protected notify() {
    this.notifications++;
    for (const l of [...this.listeners]) l();
  }
}
