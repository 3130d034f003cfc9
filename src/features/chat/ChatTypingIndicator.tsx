import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { usePlatformColors } from '../../ui/theme';
import { AppText } from '../../ui/text';

export const TYPING_DOTS_CYCLE_MS = 1200;

/** The opacity of dot `i` (0, 1, 2) at the point `t` (0…1) of the cycle. */
export function typingDotOpacity(t: number, i: number): number {
  const p = (((t + i / 3) % 1) + 1) % 1;
  return 0.3 + 0.7 * (p < 0.5 ? 2 * p : 2 * (1 - p));
}

/** The corners of dot `i`'s opacity over one cycle, for a linear interpolation. */
function dotCurve(i: number): { inputRange: number[]; outputRange: number[] } {
  const corners = new Set([0, 1, (((0.5 - i / 3) % 1) + 1) % 1, (((1 - i / 3) % 1) + 1) % 1]);
  const inputRange = [...corners].sort((a, b) => a - b);
  // At a wrap point the phase jumps from just below 1 to 0, both at the lowest opacity.
  return { inputRange, outputRange: inputRange.map((t) => typingDotOpacity(t, i)) };
}

/**
 * One line of who is typing, with three dots that brighten and dim one after another.
 * The row is one live region read out with `accessibilityLabel`; the dots are hidden.
 */
export function ChatTypingIndicator({
  label,
  accessibilityLabel,
}: {
  label: string;
  accessibilityLabel: string;
}) {
  const colors = usePlatformColors();
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: TYPING_DOTS_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  const opacities = useMemo(() => [0, 1, 2].map((i) => t.interpolate(dotCurve(i))), [t]);
  const color = colors.mutedForeground;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="chat-typing-indicator"
    >
      <View style={styles.dots} importantForAccessibility="no-hide-descendants" aria-hidden>
        {opacities.map((opacity, i) => (
          <Animated.View
            key={i}
            style={[styles.dot, { backgroundColor: color, opacity, marginStart: i ? 3 : 0 }]}
          />
        ))}
      </View>
      <AppText
        variant="bodySmall"
        color={color}
        style={styles.label}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  dots: { flexDirection: 'row', alignItems: 'center', marginEnd: 8 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { flexShrink: 1 },
});
