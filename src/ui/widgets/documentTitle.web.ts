import { useEffect } from 'react';

/**
 * Names the browser tab after the screen shown (its app bar title), so that a screen reader
 * announces where a move led and the tabs and history tell screens apart. A screen that
 * goes gives the tab back the title it found, so the screen beneath names it again.
 */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    const named = title.trim();
    if (named === '') return;
    const before = document.title;
    document.title = named;
    return () => {
      document.title = before;
    };
  }, [title]);
}
