import { chatRoomsProvider } from '../chat';
import type { AppStore } from '../../container';
import { pathOf } from '../../navigation/routeParams';
import { ROUTES } from '../../navigation/routes';
import { startActiveBusiness } from '../session';

/** How long a browser opened on a signed-in page waits for what its first frame shows. */
export const FIRST_PAGE_WAIT_MS = 1_000;

/**
 * Readies what the first signed-in page of a browser shows, before it is drawn: the active
 * organisation and, on the home branch, its rooms (asked for at start-up), so that the page
 * is drawn once with them instead of with a blank and then a progress ring first. Waits
 * `waitMs` at the most (the page then shows its progress ring as always). Resolves with the
 * release of what it holds, for once the page holds it itself. Never rejects.
 */
export async function prepareFirstPage(
  store: AppStore,
  location: string,
  waitMs = FIRST_PAGE_WAIT_MS,
  now: () => number = Date.now,
): Promise<() => void> {
  const deadline = now() + waitMs;
  await startActiveBusiness(store, waitMs);
  if (pathOf(location) !== ROUTES.chat) return () => {};
  let release = () => {};
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, Math.max(0, deadline - now()));
    const check = () => {
      if (store.get(chatRoomsProvider).status === 'loading') return;
      clearTimeout(timer);
      resolve();
    };
    // Held from now on, so the list is built (and its answer taken) at once.
    release = store.sub(chatRoomsProvider, check);
    check();
  });
  return release;
}
