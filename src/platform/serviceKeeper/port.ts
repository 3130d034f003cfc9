/**
 * What keeps the background service alive beyond the notification library: a restart of
 * the service after the device boots or the app is updated, and the wake and Wi-Fi locks
 * held while it runs. Where the app's native module is missing (the web, Jest, a build
 * without it) `available` is false and every call does nothing.
 */
export interface ServiceKeeper {
  readonly available: boolean;
  /** Whether the boot and app-update broadcasts start the service again. */
  setRestart(o: { readonly afterBoot: boolean; readonly afterUpdate: boolean }): Promise<void>;
  acquireLocks(o: { readonly wake: boolean; readonly wifi: boolean }): Promise<void>;
  releaseLocks(): Promise<void>;
  /** The task the system runs after a boot or an update (when a restart was asked for). */
  registerRestartTask(task: () => Promise<void>): void;
}
