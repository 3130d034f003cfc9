import type { RefObject } from 'react';

/**
 * Keeps the reading and tab order of a recycling list on its screen order. A device's list
 * gives assistive technology its rows in screen order itself: a no-op there; the browser's
 * twin reorders the rows' nodes (while `shown`: the list is drawn).
 */
export function useReadingOrder(
  _root: RefObject<unknown>,
  _rowSelector: string,
  _shown: boolean,
): void {}
