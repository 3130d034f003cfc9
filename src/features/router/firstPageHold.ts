import type { AppStore } from '../../container';
import { isSignedInLocation, loadSignedInApp } from './signedIn';

/** What is held for the first page until it is drawn; null once it is. */
let held: (() => void)[] | null = [];

/** Keeps what the first page shows until that page is drawn (at once once it is). */
function holdUntilDrawn(release: () => void): void {
  if (held) held.push(release);
  else release();
}

/**
 * The first page is drawn: it holds what it shows itself, and what was readied for it is
 * let go (see `prepareFirstPage`).
 */
export function firstPageDrawn(): void {
  const releases = held ?? [];
  held = null;
  for (const release of releases) release();
}

/**
 * Readies a signed-in first page at `location` in the browser: its script and what its
 * first frame shows, held until `firstPageDrawn`. Rejects when the signed-in app cannot be
 * loaded; any other location needs nothing.
 */
export async function prepareFirstPageAt(store: AppStore, location: string): Promise<void> {
  if (!isSignedInLocation(location)) return;
  const signedIn = await loadSignedInApp();
  holdUntilDrawn(await signedIn.prepareFirstPage(store, location));
}
