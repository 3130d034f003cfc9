import type { Connectivity, ConnectivityKind } from './port';

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(k: readonly ConnectivityKind[]) => void>();
  constructor(private kinds: readonly ConnectivityKind[] = ['wifi']) {}

  async current() {
    return this.kinds;
  }
  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }
  subscribe(listener: (k: readonly ConnectivityKind[]) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Changes the link and tells every listener. */
  set(kinds: readonly ConnectivityKind[]) {
    this.kinds = kinds;
    for (const l of [...this.listeners]) l(kinds);
  }
}
