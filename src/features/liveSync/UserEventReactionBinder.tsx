import { useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';

import { currentUserProvider } from '../../api/providers';
import type { AppStore } from '../../container';
import { appLifecycleProvider } from '../../platform';
import { userEventBusProvider } from './userEventBusProvider';
import { UserEventDispatcher } from './UserEventDispatcher';

/**
 * Ties the event bus to the signed-in user and to the app's lifecycle, and hands every
 * event to the dispatcher. Lifecycle changes are followed from creation; the rest starts
 * with `bootstrap` (after the first frame).
 */
export class UserEventReactionBinding {
  private readonly offLifecycle: () => void;
  private offUser: (() => void) | null = null;
  private offEvents: (() => void) | null = null;
  private dispatcher: UserEventDispatcher | null = null;
  private disposed = false;

  constructor(private readonly store: AppStore) {
    this.offLifecycle = store.get(appLifecycleProvider).subscribe((state) => {
      void this.bus.setForegrounded(state === 'resumed');
    });
  }

  private get bus() {
    return this.store.get(userEventBusProvider);
  }

  bootstrap(): void {
    if (this.disposed || this.dispatcher) return;
    const bus = this.bus;
    const dispatcher = new UserEventDispatcher(this.store);
    this.dispatcher = dispatcher;
    this.offEvents = bus.events.subscribe((event) => dispatcher.handle(event));
    // The stream is the signed-in user's: another account closes it and opens its own
    // (with its own cursor). Each change waits for the one before.
    let following: string | null = null;
    let changes = Promise.resolve();
    const follow = () => {
      const user = this.store.get(currentUserProvider.entry);
      const id = user.status === 'data' && user.value ? user.value.id : null;
      if (id === following) return;
      following = id;
      changes = changes
        .then(async () => {
          await bus.stop();
          if (id !== null && !this.disposed) await bus.start();
        })
        .catch(() => {});
    };
    this.offUser = this.store.sub(currentUserProvider.entry, follow);
    follow();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.offLifecycle();
    void this.bus.setForegrounded(false);
    this.offUser?.();
    this.offEvents?.();
    this.dispatcher?.dispose();
  }
}

const afterFirstFrame = (cb: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 0);
  return () => clearTimeout(id);
};

/** Placed by the root beside (or around) the rest of the app; shows its child unchanged. */
export function UserEventReactionBinder({ children }: { children?: ReactNode }) {
  const store = useStore() as AppStore;
  useEffect(() => {
    const binding = new UserEventReactionBinding(store);
    const cancel = afterFirstFrame(() => binding.bootstrap());
    return () => {
      cancel();
      binding.dispose();
    };
  }, [store]);
  return <>{children}</>;
}
