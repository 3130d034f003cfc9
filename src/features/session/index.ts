/** The active organisation of the signed-in user. */
export {
  activeBusinessControllerProvider,
  activeBusinessIdProvider,
  sessionUserLabel,
} from './activeBusiness';
export { ActiveBusinessBinder } from './ActiveBusinessBinder';
