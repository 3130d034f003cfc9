import { useCallback, useSyncExternalStore } from 'react';

/**
 * Whether the window is narrower than `width`, from a media query: reading the window's size
 * while the first frame is built makes the browser bring the page's styles up to date
 * before that frame's own styles are in, where the query is answered from the viewport.
 */
export function useNarrowWindow(width: number): boolean {
  const query = `not all and (min-width: ${width}px)`;
  const subscribe = useCallback(
    (changed: () => void) => {
      const list = window.matchMedia(query);
      list.addEventListener('change', changed);
      return () => list.removeEventListener('change', changed);
    },
    [query],
  );
  return useSyncExternalStore(subscribe, () => window.matchMedia(query).matches);
}
