import type { ReactElement, Ref } from 'react';

/** What the owner of a timeline list can ask of it. */
export interface TimelineListHandle {
  /** Scrolls to the newest end (the bottom). */
  scrollToEnd(animated: boolean): void;
}

/**
 * A long list that opens at its newest end (the bottom) and grows older rows at its top
 * without moving what is shown.
 */
export interface TimelineListProps<T> {
  readonly ref?: Ref<TimelineListHandle>;
  readonly testID?: string;
  /** Oldest first. */
  readonly data: readonly T[];
  readonly keyExtractor: (item: T) => string;
  /** Rows of one type share a recycled cell where the list recycles. */
  readonly getItemType?: (item: T) => string;
  /** Called again for a row only when its item or this function changes. */
  readonly renderItem: (item: T) => ReactElement;
  /** Every scroll change: the distance from the newest end, and the largest such distance. */
  readonly onScroll?: (fromNewest: number, maxExtent: number) => void;
  /** The content or the frame changed size. */
  readonly onResize?: () => void;
  /** What shows behind the rows: where it is opaque, the browser scrolls without redrawing. */
  readonly backgroundColor?: string;
  /** Space above the oldest row and below the newest. */
  readonly paddingVertical?: number;
}
