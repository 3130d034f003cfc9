import { useController } from '../../container';
import { activeBusinessControllerProvider } from '../../api/businesses/activeBusiness';

/** Keeps the active organisation following the organisations and the user while drawn. */
export function ActiveBusinessBinder() {
  useController(activeBusinessControllerProvider);
  return null;
}
