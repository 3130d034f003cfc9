/*
 * Checks the rating on three levels: the rendered control, the pure functions that turn a touch
 * position or a key into a star or a step, and the stars drawn as font glyphs or as a path. The
 * control's tests send it press and accessibility events and compare the complete list of
 * `onChange` calls, so an extra call fails as much as a missing one. The path's tests work out
 * from the outlines alone which stars are hollow.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../../test/renderScreen';
import { DirectionView, type TextDirection } from '../../i18n';
import { ratingStarsPath } from '../icons';
import { FormRating } from './FormRating';
import { RATING_FILLED_GLYPH as F, RATING_HOLLOW_GLYPH as H } from './ratingGlyphs';
import { ratingKeyStep, starAt } from './ratingInput';

/**
 * Gives the element unrendered, with its mock. Nothing feeds `onChange` back into `value`, so the
 * control keeps its starting value through a whole test.
 */
function rating(value: number, direction: TextDirection = 'ltr') {
  const onChange = jest.fn();
  const ui = (
    <DirectionView direction={direction}>
      <FormRating
        testID="r"
        label="Service"
        starLabel={(n) => `${n} stars`}
        value={value}
        onChange={onChange}
      />
    </DirectionView>
  );
  return { onChange, ui };
}

/** A tap whose finger went down `x` from the row's left edge. */
function tapAt(x: number) {
  const row = screen.getByTestId('r');
  // The order matters: pressIn stores the position, pressOut the time of lifting, and press uses
  // both up. Without the first two the press would set no star.
  fireEvent(row, 'pressIn', { nativeEvent: { locationX: x } });
  fireEvent(row, 'pressOut');
  fireEvent.press(row);
}

describe('a rating', () => {
  // With cells 48 wide, x = 100 falls in the third cell, the middle one, and gives 3 in both
  // directions; x = 10 is in the first cell, which is star 1 or, mirrored, star 5.
  it.each([
    ['ltr', 10, 1],
    ['ltr', 100, 3],
    ['ltr', 239, 5],
    ['rtl', 10, 5],
    ['rtl', 100, 3],
    ['rtl', 239, 1],
  ] as const)('laid out %s, a tap %p from the left sets star %p', async (direction, x, star) => {
    const { ui, onChange } = rating(2, direction);
    await renderScreen(ui);
    tapAt(x);
    expect(onChange.mock.calls).toEqual([[star]]);
  });

  it('a press without a finger just lifted (a screen reader or a key) sets no star', async () => {
    const { ui, onChange } = rating(2);
    await renderScreen(ui);
    const row = screen.getByTestId('r');
    fireEvent.press(row);
    tapAt(100);
    // The tap before has already cleared the stored touch, so this press finds none, however soon
    // it comes.
    fireEvent.press(row);
    // A finger that went down and slid off; a screen reader's press a while later.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    fireEvent(row, 'pressIn', { nativeEvent: { locationX: 10 } });
    fireEvent(row, 'pressOut');
    // The press now comes 4,000 ms after the lift, well past the 500 ms in which it would count as
    // the finger's own.
    now.mockReturnValue(5_000);
    fireEvent.press(row);
    now.mockRestore();
    expect(onChange.mock.calls).toEqual([[3]]);
  });

  it('is one adjustable control named by the field, its value the stars', async () => {
    await renderScreen(rating(4).ui);
    const row = screen.getByTestId('r').props;
    expect([row.accessibilityRole, row.accessibilityLabel]).toEqual(['adjustable', 'Service']);
    expect(row.accessibilityValue).toEqual({ min: 0, max: 5, now: 4, text: '4 stars' });
  });

  // null stands for no call at all: 5 + 1 is capped to the unchanged 5, while 1 - 1 and 0 - 1 fall
  // below the lowest star that can be set.
  it.each([
    [0, 'increment', 1],
    [4, 'increment', 5],
    [5, 'increment', null],
    [3, 'decrement', 2],
    [1, 'decrement', null],
    [0, 'decrement', null],
  ])('at %p a screen reader %s gives %p', async (value, actionName, next) => {
    const { ui, onChange } = rating(value);
    await renderScreen(ui);
    fireEvent(screen.getByTestId('r'), 'accessibilityAction', { nativeEvent: { actionName } });
    expect(onChange.mock.calls).toEqual(next === null ? [] : [[next]]);
  });
});

describe('where a rating is touched', () => {
  it('takes the cell under the finger, mirrored right to left; no position is no star', () => {
    // A position outside the row goes to the nearest end: 240 and 500 give star 5, -3 gives star
    // 1.
    expect([0, 47.9, 48, 200, 240, 500, -3].map((x) => starAt(x, 48, 5, false))).toEqual([
      1, 1, 2, 5, 5, 5, 1,
    ]);
    expect([0, 47.9, 48, 200].map((x) => starAt(x, 48, 5, true))).toEqual([5, 5, 4, 1]);
    expect([undefined, NaN].map((x) => starAt(x, 48, 5, false))).toEqual([null, null]);
  });

  it('steps by the arrow that points the reading way, Home and End go to the ends', () => {
    const keys = ['ArrowRight', 'ArrowLeft', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'a'];
    // The results are steps to add to the value, not stars: from 3 of 5, Home is -2 (to 1) and End
    // is 2 (to 5). Only the left and right arrows swap with the direction.
    expect(keys.map((k) => ratingKeyStep(k, 3, 5, false))).toEqual([1, -1, 1, -1, -2, 2, null]);
    expect(keys.map((k) => ratingKeyStep(k, 3, 5, true))).toEqual([-1, 1, 1, -1, -2, 2, null]);
  });
});

describe('the stars of a rating', () => {
  it.each([
    [4, 'ltr', F + F + F + F + H],
    [4, 'rtl', H + F + F + F + F],
    [0, 'rtl', H.repeat(5)],
    [7, 'ltr', F.repeat(5)],
    [-2, 'ltr', H.repeat(5)],
  ] as const)('%p stars laid out %s are one line of the star font', async (v, dir, line) => {
    await renderScreen(rating(v, dir).ui);
    const stars = screen.getByText(line, { includeHiddenElements: true });
    const style = StyleSheet.flatten(stars.props.style);
    expect([style.fontFamily, style.fontSize, style.width]).toEqual(['RatingStars', 48, 240]);
    // Decoration of a fixed size: the control names and sizes the row.
    expect([stars.props.allowFontScaling, stars.props['aria-hidden']]).toEqual([false, true]);
  });

  /** The cells, from the left, whose outlines wind to zero: those that take no fill. */
  const hollow = (d: string) => {
    // Sums, for each cell, the direction of its outlines as +1 or -1; a hollow star's outlines run
    // opposite ways and cancel to 0.
    const winding = new Map<number, number>();
    for (const c of d.split('z').filter((part) => part !== '')) {
      const points = c
        .slice(1)
        .split('L')
        .map((p) => p.split(' ').map(Number));
      let area = 0;
      points.forEach(([x, y], i) => {
        const [nx, ny] = points[(i + 1) % points.length];
        // The shoelace formula: the total is twice the signed area, and only its sign, the way
        // round the outline runs, is used.
        area += x * ny - nx * y;
      });
      const cell = Math.floor(points[0][0] / 48);
      winding.set(cell, (winding.get(cell) ?? 0) + Math.sign(area));
    }
    // Without this a star missing from the path would go unnoticed, as its cell would simply not
    // be listed as hollow.
    expect([...winding.keys()]).toEqual([0, 1, 2, 3, 4]);
    return [...winding].filter(([, w]) => w === 0).map(([cell]) => cell);
  };

  it.each([
    [4, false, [4]],
    [4, true, [0]],
    [0, false, [0, 1, 2, 3, 4]],
    [5, true, []],
    [9, false, []],
  ])('%p filled, right to left %p: hollow cells %p', (filled, rtl, cells) => {
    expect(hollow(ratingStarsPath(5, 28, 48, filled, rtl))).toEqual(cells);
  });
});
