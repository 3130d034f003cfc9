/*
 * Checks the browser row list's order, dividers, drawing in steps and reuse of unchanged rows.
 * Fake timers hold back the animation frames, so each step can be seen, and a count per row id
 * shows which rows were rendered again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { FIRST_ROWS, ROWS_PER_FRAME, RowList } from './RowList.web';

interface Item {
  readonly id: string;
  readonly title: string;
}

const items = (n: number, title = (i: number) => `room ${i}`): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: `r${i}`, title: title(i) }));

const keyOf = (item: Item) => item.id;
const separator = <View testID="divider" />;

/** Renders the list, counting each row's renders by id. */
function renderList(data: Item[]) {
  const renders = new Map<string, number>();
  // Created once per `renderList` call and shared by every rerender: rows are memoised on `item`
  // and `renderItem`, so a new function would redraw them all.
  const renderItem = (item: Item) => {
    renders.set(item.id, (renders.get(item.id) ?? 0) + 1);
    return <Text testID={`row-${item.id}`}>{item.title}</Text>;
  };
  const ui = (rows: Item[]) => (
    <RowList
      testID="list"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      separator={separator}
    />
  );
  const view = render(ui(data));
  return { renders, rerender: (rows: Item[]) => view.rerender(ui(rows)) };
}

const shownIds = () => screen.queryAllByTestId(/^row-/).map((r) => r.props.testID);

describe('the browser row list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws every row in order with one line between neighbours', () => {
    renderList(items(3));
    expect(shownIds()).toEqual(['row-r0', 'row-r1', 'row-r2']);
    expect(screen.getAllByTestId('divider')).toHaveLength(2);
  });

  it('draws a long list a screenful first, then a step a frame until every row is there', () => {
    // The 5 extra rows make the last step a partial one: with 30 first and 40 a frame, 75 rows
    // show as 30, 70, then 75.
    const total = FIRST_ROWS + ROWS_PER_FRAME + 5;
    renderList(items(total));
    expect(shownIds()).toHaveLength(FIRST_ROWS);
    // Runs the pending frame only; `act` then applies its state change, which requests the next
    // frame.
    act(() => jest.advanceTimersToNextTimer());
    expect(shownIds()).toHaveLength(FIRST_ROWS + ROWS_PER_FRAME);
    act(() => jest.runAllTimers());
    expect(shownIds()).toEqual(items(total).map((r) => `row-${r.id}`));
    expect(screen.getAllByTestId('divider')).toHaveLength(total - 1);
  });

  it('draws again only the rows whose item changed, and keeps the new order', () => {
    const first = items(4);
    const { renders, rerender } = renderList(first);
    // A new object with the same id: the key keeps the row's identity, while the changed reference
    // gets past the memo.
    const changed = { ...first[2], title: 'renamed' };
    // The changed room moves to the top, as a room with a new message does.
    rerender([changed, first[0], first[1], first[3]]);
    expect(shownIds()).toEqual(['row-r2', 'row-r0', 'row-r1', 'row-r3']);
    expect(screen.getByTestId('row-r2')).toHaveTextContent('renamed');
    // Moving alone costs no render, so only `r2` reaches 2.
    expect(Object.fromEntries(renders)).toEqual({ r0: 1, r1: 1, r2: 2, r3: 1 });
  });
});
