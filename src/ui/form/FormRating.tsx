import { Pressable, StyleSheet, View } from 'react-native';

import { StarIcon } from '../icons';
import { usePlatformColors } from '../theme/ThemeContext';

export const RATING_STARS = 5;

/** A row of five star buttons; star n is filled while n is not above the value. */
export function FormRating(props: {
  testID: string;
  value: number;
  onChange: (stars: number) => void;
}) {
  const colors = usePlatformColors();
  const stars = Array.from({ length: RATING_STARS }, (_, i) => i + 1);
  return (
    <View testID={props.testID} style={styles.stars} accessibilityValue={{ now: props.value }}>
      {stars.map((n) => (
        <Pressable
          key={n}
          testID={`${props.testID}-star-${n}`}
          accessibilityRole="button"
          accessibilityLabel={String(n)}
          accessibilityState={{ selected: n <= props.value }}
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
