import { Pressable, StyleSheet, View } from 'react-native';

import { StarIcon } from '../icons';
import { usePlatformColors } from '../theme/ThemeContext';

export const RATING_STARS = 5;

/**
 * A row of five star buttons; star n is filled while n is not above the value. To assistive
 * technology it is a group of choices named `label`, one star checked: the value's.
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
  return (
    <View testID={props.testID} style={styles.stars} role="radiogroup" aria-label={props.label}>
      {stars.map((n) => (
        <Pressable
          key={n}
          testID={`${props.testID}-star-${n}`}
          role="radio"
          aria-label={props.starLabel(n)}
          aria-checked={n === props.value}
          onPress={() => props.onChange(n)}
          style={styles.star}
        >
          <StarIcon size={28} color={colors.accent} filled={n <= props.value} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row' },
  star: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
