/*
 * Adapts the shared row-list props to FlashList, which passes its renderer an object and wants a
 * separator as a component.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';

import type { RowListProps } from './rowListTypes';

export type { RowListProps } from './rowListTypes';

/** The row list of a device: a recycling list that draws the rows in view. */
export function RowList<T>(props: RowListProps<T>) {
  const { renderItem, separator } = props;
  const render = useCallback(({ item }: { item: T }) => renderItem(item), [renderItem]);
  // The callback keeps its identity while `separator` stays the same; a new function would be a
  // new component type, and React would remount every divider.
  const Separator = useCallback(() => separator ?? null, [separator]);
  return (
    <FlashList
      testID={props.testID}
      data={props.data}
      keyExtractor={props.keyExtractor}
      getItemType={props.getItemType}
      renderItem={render}
      ItemSeparatorComponent={separator ? Separator : undefined}
      contentContainerStyle={props.contentContainerStyle}
      refreshControl={props.refreshControl}
    />
  );
}
