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
    const follow = () => {
      const user = this.store.get(currentUserProvider.entry);
      if (user.status === 'data' && user.value) void bus.start();
      else void bus.stop();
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
