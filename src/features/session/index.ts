/** What the signed-in app mounts of the session: the binder of the active organisation. */
export { ActiveBusinessBinder } from './ActiveBusinessBinder';
export { startActiveBusiness } from './startActiveBusiness';
