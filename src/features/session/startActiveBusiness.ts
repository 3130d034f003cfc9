import { wasSignedInProvider } from '../../api/auth/sessionHint';
import { activeBusinessControllerProvider } from '../../api/businesses/activeBusiness';
import { businessesProvider } from '../../api/sessionProviders';
import { startController, type AppStore } from '../../container';

/** How long the first signed-in page waits for the organisations asked for at start-up. */
export const ORGANISATIONS_WAIT_MS = 1_000;

/**
 * Starts the choice of the active organisation ahead of its binder (which comes with the
 * first signed-in page) and resolves once the choice is made: after the organisations asked
 * for at start-up have answered (at once where none were asked for or they are in), and
 * after `waitMs` at the latest. A signed-in page drawn then shows the chosen organisation in
 * its first frame rather than drawing itself once without one. Never rejects.
 */
export function startActiveBusiness(
  store: AppStore,
  waitMs = ORGANISATIONS_WAIT_MS,
): Promise<void> {
  startController(store, activeBusinessControllerProvider);
  const asked = () => store.get(businessesProvider.entry).status === 'loading';
  if (!store.get(wasSignedInProvider)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    // The choice follows an answer within the same turn (its store is loaded by then).
    const chosen = () => setTimeout(resolve, 0);
    if (!asked()) {
      chosen();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      off();
      chosen();
    };
    const timer = setTimeout(done, waitMs);
    const off = store.sub(businessesProvider.entry, () => {
      if (!asked()) done();
    });
  });
}
