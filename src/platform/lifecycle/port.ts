/** The app's lifecycle states, as the platform reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Called on every change of state; returns the remover. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
