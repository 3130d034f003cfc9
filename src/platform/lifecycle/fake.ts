import type { AppLifecycle, AppLifecycleState } from './port';

export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<(s: AppLifecycleState) => void>();
  constructor(private state: AppLifecycleState = 'resumed') {}
  current() {
    return this.state;
  }
  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }
  subscribe(listener: (s: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  set(state: AppLifecycleState) {
    if (state === this.state) return;
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}
