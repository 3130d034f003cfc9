/** What the root and the home shell use of the user event bus. */
export { LiveSyncController } from './LiveSyncController';
export { UserEventReactionBinder } from './UserEventReactionBinder';
export { userEventBusProvider } from './userEventBusProvider';
