import type { ReactElement } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** A scrolling list of rows, top to bottom, with a line between neighbours. */
export interface RowListProps<T> {
  readonly testID?: string;
  readonly data: readonly T[];
  readonly keyExtractor: (item: T) => string;
  /** Rows of one type share a recycled cell where the list recycles. */
  readonly getItemType?: (item: T) => string;
  /** Called again for a row only when its item or this function changes. */
  readonly renderItem: (item: T) => ReactElement;
  /** Drawn between two rows. */
  readonly separator?: ReactElement;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly refreshControl?: ReactElement<RefreshControlProps>;
}
