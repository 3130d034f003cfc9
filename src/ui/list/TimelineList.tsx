import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { TimelineListProps } from './timelineListTypes';

export type { TimelineListHandle, TimelineListProps } from './timelineListTypes';

/** One object for the list's whole life: a new one each render would re-render the list. */
const FROM_BOTTOM = { startRenderingFromBottom: true } as const;
/** A scroll event every frame: the list renders rows as they come into view, in small steps. */
const SCROLL_EVENT_MS = 16;

/** The timeline list of a device: a recycling list that keeps its place when rows come above. */
export function TimelineList<T>(props: TimelineListProps<T>) {
  const { ref, renderItem, onScroll } = props;
  const list = useRef<FlashListRef<T>>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToEnd: (animated) => list.current?.scrollToEnd({ animated }) }),
    [],
  );
  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const n = e.nativeEvent;
      const maxExtent = Math.max(0, n.contentSize.height - n.layoutMeasurement.height);
      onScroll?.(Math.max(0, maxExtent - n.contentOffset.y), maxExtent);
    },
    [onScroll],
  );
  const padding = props.paddingVertical;
  const content = useMemo(() => ({ paddingVertical: padding }), [padding]);
  const render = useCallback(({ item }: { item: T }) => renderItem(item), [renderItem]);
  return (
    <FlashList
      ref={list}
      testID={props.testID}
      data={props.data}
      keyExtractor={props.keyExtractor}
      getItemType={props.getItemType}
      renderItem={render}
      maintainVisibleContentPosition={FROM_BOTTOM}
      onScroll={scrolled}
      onContentSizeChange={props.onResize}
      onLayout={props.onResize}
      scrollEventThrottle={SCROLL_EVENT_MS}
      contentContainerStyle={content}
    />
  );
}
