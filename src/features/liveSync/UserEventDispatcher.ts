import type { UserEvent } from '../../api/notifications/UserEvent';
import type { AppStore } from '../../container';
import { clockProvider, type TimerHandle } from '../../platform';
import { activeBusinessIdProvider } from '../../api/businesses/activeBusiness';
import { dataInvalidationTickProvider } from './dataInvalidationTick';
import { eventKindFor, payloadString } from '../../navigation/eventKinds';

/** Work events and chat refetches wait this long for the rest of a burst. */
export const EVENT_SETTLE_MS = 400;

/**
 * Whether an event concerns the active organisation: events naming another one are
 * dropped by every reaction (events naming none concern whichever is active).
 */
export function isForActiveBusiness(store: AppStore, event: UserEvent): boolean {
  const businessId = payloadString(event.payload, 'business_id');
  if (!businessId) return true;
  const active = (store.get(activeBusinessIdProvider) ?? '').trim();
  return active !== '' && active === businessId;
}

/**
 * The running app's own reaction to work events: the invalidation tick is raised once
 * per burst; events of another organisation are dropped. Chat, calls and alerts read the
 * bus themselves. Providers are read at each event.
 */
export class UserEventDispatcher {
  private workTimer: TimerHandle | null = null;
  private readonly reportedUnknown = new Set<string>();

  constructor(private readonly store: AppStore) {}

  private get clock() {
    return this.store.get(clockProvider);
  }

  handle(event: UserEvent): void {
    const kind = eventKindFor(event.kind);
    if (!kind) {
      if (!this.reportedUnknown.has(event.kind)) {
        this.reportedUnknown.add(event.kind);
        console.warn(`user events: ignoring unknown kind "${event.kind}"`);
      }
      return;
    }
    if (kind.reaction === 'workAssignment' && isForActiveBusiness(this.store, event))
      this.scheduleWorkReload();
  }

  dispose(): void {
    this.clock.clear(this.workTimer);
    this.workTimer = null;
  }

  private scheduleWorkReload() {
    this.clock.clear(this.workTimer);
    this.workTimer = this.clock.setTimeout(() => {
      this.workTimer = null;
      this.store.set(dataInvalidationTickProvider, (n) => n + 1);
    }, EVENT_SETTLE_MS);
  }
}
