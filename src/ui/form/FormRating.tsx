import { useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, type AccessibilityActionEvent } from 'react-native';

import { useTextDirection } from '../../i18n/textDirectionContext';
import { usePlatformColors } from '../theme/ThemeContext';
import { RATING_CELL as CELL } from './ratingGlyphs';
import { ratingKeyStep, starAt } from './ratingInput';
import { ratingStars } from './ratingStars';

export const RATING_STARS = 5;

/** How soon after the finger lifts its press comes: at once on devices, next in browsers. */
const LIFT_TO_PRESS_MS = 500;

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

export interface FormRatingProps {
  testID: string;
  /** The control's name: the field's label. */
  label: string;
  /** How a number of stars is read out: "n stars". */
  starLabel: (stars: number) => string;
  value: number;
  onChange: (stars: number) => void;
}

/**
 * A row of five stars; star n is filled while n is not above the value, and a tap on star n
 * sets n. To assistive technology it is one adjustable control named `label` whose value is
 * the number of stars: swiped up or down (or its arrow keys in the browser) it gives one
 * star more or less. One pressable and one line of stars for the whole row.
 */
export function FormRating(props: FormRatingProps) {
  return useFormRating(props);
}

/**
 * `FormRating` drawn as part of the component calling this: one component less for each
 * field of a long form.
 */
export function useFormRating(props: FormRatingProps): ReactElement {
  const colors = usePlatformColors();
  const rtl = useTextDirection() === 'rtl';
  const value = Math.max(0, Math.min(RATING_STARS, Math.trunc(props.value) || 0));
  // Where the finger went down and when it lifted: a press that does not follow a finger's
  // lifting at once (a screen reader's or a key's) sets no star.
  const touch = useRef<{ x: number | undefined; liftedAt: number } | null>(null);
  const step = (by: number) => {
    const next = Math.min(RATING_STARS, value + by);
    if (next >= 1 && next !== value) props.onChange(next);
  };
  const keys = {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const by = ratingKeyStep(e.key, value, RATING_STARS, rtl);
      if (by === null) return;
      e.preventDefault();
      step(by);
    },
  } as object;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="adjustable"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={RATING_STARS}
      aria-valuenow={value}
      aria-valuetext={props.starLabel(value)}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={(e: AccessibilityActionEvent) => {
        if (e.nativeEvent.actionName === 'increment') step(1);
        else if (e.nativeEvent.actionName === 'decrement') step(-1);
      }}
      {...keys}
      onPressIn={(e) => {
        touch.current = { x: e.nativeEvent.locationX, liftedAt: Infinity };
      }}
      onPressOut={() => {
        if (touch.current) touch.current.liftedAt = Date.now();
      }}
      onPress={() => {
        const t = touch.current;
        touch.current = null;
        const fresh = t !== null && Date.now() - t.liftedAt < LIFT_TO_PRESS_MS;
        const star = fresh ? starAt(t.x, CELL, RATING_STARS, rtl) : null;
        if (star !== null) props.onChange(star);
      }}
      style={styles.row}
    >
      {/* The stars, star i centred in the i-th cell: the first `value` from the row's start
          side (the right in right-to-left) filled, the rest hollow. */}
      {ratingStars({ count: RATING_STARS, filled: value, rtl, color: colors.accent })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'flex-start', width: CELL * RATING_STARS, height: CELL },
});
