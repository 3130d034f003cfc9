import { useCallback, useSyncExternalStore } from 'react';

/** One list per query, answered by the browser as the window changes. */
const lists = new Map<string, MediaQueryList>();

function listOf(query: string): MediaQueryList {
  let list = lists.get(query);
  if (!list) lists.set(query, (list = window.matchMedia(query)));
  return list;
}

/**
 * Whether the window is narrower than `width`, from a media query: reading the window's size
 * while the first frame is built makes the browser bring the page's styles up to date
 * before that frame's own styles are in, where the query is answered from the viewport.
 */
export function useNarrowWindow(width: number): boolean {
  const query = `not all and (min-width: ${width}px)`;
  const subscribe = useCallback(
    (changed: () => void) => {
      const list = listOf(query);
      list.addEventListener('change', changed);
      return () => list.removeEventListener('change', changed);
    },
    [query],
  );
  return useSyncExternalStore(subscribe, () => listOf(query).matches);
}
