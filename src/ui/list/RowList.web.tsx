import { Fragment, memo, useEffect, useState, type ReactElement } from 'react';
import { ScrollView } from 'react-native';

import type { RowListProps } from './rowListTypes';

export type { RowListProps } from './rowListTypes';

/** Rows drawn in the list's first frame: more than the tallest screen shows. */
export const FIRST_ROWS = 30;
/** Rows added in each frame after the first, until every row is drawn. */
export const ROWS_PER_FRAME = 40;

interface RowProps<T> {
  readonly item: T;
  readonly renderItem: (item: T) => ReactElement;
}

function RowView<T>({ item, renderItem }: RowProps<T>) {
  return renderItem(item);
}

const Row = memo(RowView) as typeof RowView;

/** How many of `total` rows to draw now: the first screenful at once, the rest a step a frame. */
function useRowsInFrames(total: number): number {
  const [shown, setShown] = useState(FIRST_ROWS);
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() => setShown((n) => n + ROWS_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);
  return Math.min(shown, total);
}

/**
 * The row list of the browser: every row in document order (the order a screen reader reads
 * and Tab moves in) in one scroller the browser scrolls by itself, with nothing measured
 * while it draws. A long list draws its first screenful in its first frame and the rest in
 * the frames after it.
 */
export function RowList<T>(props: RowListProps<T>) {
  const { data, keyExtractor, renderItem, separator } = props;
  const shown = useRowsInFrames(data.length);
  const rows: ReactElement[] = [];
  for (let i = 0; i < shown; i++) {
    const item = data[i];
    rows.push(
      <Fragment key={keyExtractor(item)}>
        {i > 0 ? separator : null}
        <Row item={item} renderItem={renderItem} />
      </Fragment>,
    );
  }
  return (
    <ScrollView
      testID={props.testID}
      contentContainerStyle={props.contentContainerStyle}
      refreshControl={props.refreshControl}
    >
      {rows}
    </ScrollView>
  );
}
