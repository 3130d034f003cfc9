/** What the other features use of the user event bus and its event kinds. */
export { LiveSyncController } from './LiveSyncController';
export { UserEventReactionBinder } from './UserEventReactionBinder';
export { EVENT_SETTLE_MS, isForActiveBusiness } from './UserEventDispatcher';
export type { UserEventBusStatus } from './UserEventBus';
export { backgroundApiDepsProvider, userEventBusProvider } from './userEventBusProvider';
export { dataInvalidationTickProvider } from './dataInvalidationTick';
