import { Pressable, StyleSheet, View } from 'react-native';

import { StarRowIcon } from '../icons';
import { usePlatformColors } from '../theme/ThemeContext';

export const RATING_STARS = 5;

const CELL = 44;
const STAR = 28;

/**
 * A row of five star buttons; star n is filled while n is not above the value. To assistive
 * technology it is a group of choices named `label`, one star checked: the value's.
 * The stars are drawn as two runs, the filled ones from the row's start side and the hollow
 * rest after them, under five bare buttons of the same cells: two drawings instead of five.
 */
export function FormRating(props: {
  testID: string;
  /** The group's name: the field's label. */
  label: string;
  /** A star's name: "n stars". */
  starLabel: (stars: number) => string;
  value: number;
  onChange: (stars: number) => void;
}) {
  const colors = usePlatformColors();
  const stars = Array.from({ length: RATING_STARS }, (_, i) => i + 1);
  const filled = Math.max(0, Math.min(RATING_STARS, props.value));
  return (
    <View testID={props.testID} style={styles.stars} role="radiogroup" aria-label={props.label}>
      <View style={styles.drawn} pointerEvents="none">
        {filled > 0 ? (
          <StarRowIcon size={STAR} cell={CELL} count={filled} color={colors.accent} filled />
        ) : null}
        {filled < RATING_STARS ? (
          <StarRowIcon
            size={STAR}
            cell={CELL}
            count={RATING_STARS - filled}
            color={colors.accent}
            filled={false}
          />
        ) : null}
      </View>
      {stars.map((n) => (
        <Pressable
          key={n}
          testID={`${props.testID}-star-${n}`}
          role="radio"
          aria-label={props.starLabel(n)}
          aria-checked={n === props.value}
          onPress={() => props.onChange(n)}
          style={styles.star}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row' },
  drawn: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, flexDirection: 'row' },
  star: { width: CELL, height: CELL },
});
