/*
 * Draws a small red dot whose opacity swings between 0.35 and 1 while it is mounted, or rests
 * fully opaque under reduced motion. One effect starts the loop, and its cleanup stops it on
 * unmount or when the motion setting changes.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useReduceMotion } from '../../../../ui/motion/useReduceMotion';
import { fixedColors } from '../../../../ui/theme';

/** Each way of the dot's pulse. */
export const RECORDING_DOT_PULSE_MS = 900;

/** The red dot of a running recording: it pulses, or stays still when motion is reduced. */
export function RecordingDot() {
  const reduce = useReduceMotion();
  // Made once by the lazy initialiser, so re-renders keep the value the loop is driving.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (reduce) {
      opacity.setValue(1);
      return;
    }
    const way = (to: number) =>
      Animated.timing(opacity, {
        toValue: to,
        duration: RECORDING_DOT_PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    // A round goes up to 1 and back to 0.35, so it ends where the next begins and nothing jumps.
    opacity.setValue(0.35);
    const loop = Animated.loop(Animated.sequence([way(1), way(0.35)]));
    loop.start();
    return () => loop.stop();
  }, [opacity, reduce]);
  return (
    <Animated.View
      testID="chat-voice-recording-dot"
      style={[styles.dot, { opacity }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 8,
    backgroundColor: fixedColors.red,
  },
});
