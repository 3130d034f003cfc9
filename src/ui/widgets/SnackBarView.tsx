import { useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet } from 'react-native';

import { PlatformColorTokens } from '../theme/PlatformColorTokens';
import { usePlatformTheme } from '../theme/ThemeContext';
import { AppText } from '../text';

export type SnackBarMessage = {
  message: string;
  /** A button on the bar; pressing it closes the bar and calls `onAction`. */
  action?: { label: string; onAction: () => void };
  /** Stays until dismissed (a tap on the bar) or its action is used. */
  persistent?: boolean;
  durationMs?: number;
};

/** How far a bar is dragged sideways before it goes when let go. */
export const SNACK_BAR_SWIPE_AWAY_PX = 64;
/** The gap between a bar and the page's edge or what it keeps clear of. */
export const SNACK_BAR_GAP = 12;

/** A message on show, with the number that tells it from the one before. */
export type ShownSnackBar = SnackBarMessage & { id: number };

/** A sideways drag that moves the bar with the finger and, past the threshold, sends it away. */
class SwipeAway {
  readonly dx = new Animated.Value(0);
  /** `onGone` is called when the bar is swiped away. */
  constructor(private readonly onGone: () => void) {}
  // The browser still sends a click when a drag ends over the bar: that is no tap.
  private dragged = false;

  private readonly springBack = () =>
    Animated.spring(this.dx, { toValue: 0, useNativeDriver: false }).start();

  readonly handlers = PanResponder.create({
    // Asked before the bar's own press, so that a drag is never taken for a tap.
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.dragged = true;
    },
    onPanResponderMove: (_e, g) => this.dx.setValue(g.dx),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_e, g) => {
      const far = Math.abs(g.dx) >= SNACK_BAR_SWIPE_AWAY_PX;
      const flung = Math.abs(g.vx) > 1 && Math.abs(g.dx) >= SNACK_BAR_SWIPE_AWAY_PX / 2;
      if (far || flung) this.onGone();
      else this.springBack();
    },
    onPanResponderTerminate: this.springBack,
  }).panHandlers;

  readonly pressIn = () => {
    this.dragged = false;
  };

  /** Whether the press that just ended was a tap rather than the end of a drag. */
  readonly wasTap = () => !this.dragged;
}

/** The bar of a message, floating `lift` above the host's bottom edge. */
export function SnackBarView({
  shown,
  lift,
  onClose,
}: {
  shown: ShownSnackBar;
  lift: number;
  onClose: () => void;
}) {
  const theme = usePlatformTheme();
  const bar = theme.components.snackBar;
  const actionColor =
    theme.brightness === 'dark'
      ? PlatformColorTokens.dark.accent
      : PlatformColorTokens.dark.accentStrong;
  // `onClose` is the host's own closer, the same for the life of the bar.
  const [swipe] = useState(() => new SwipeAway(onClose));
  return (
    <Animated.View
      testID="snack-bar-overlay"
      style={[styles.overlay, { bottom: lift, transform: [{ translateX: swipe.dx }] }]}
      pointerEvents="box-none"
      {...swipe.handlers}
    >
      <Pressable
        testID="snack-bar"
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        onPressIn={swipe.pressIn}
        onPress={() => {
          if (swipe.wasTap()) onClose();
        }}
        style={[styles.bar, bar.container]}
      >
        {/* Not selectable: a drag across the message is a swipe, not a text selection. */}
        <AppText selectable={false} style={[bar.text, styles.message]}>
          {shown.message}
        </AppText>
        {shown.action ? (
          <Pressable
            testID="snack-bar-action"
            accessibilityRole="button"
            onPress={() => {
              onClose();
              shown.action?.onAction();
            }}
            style={styles.action}
          >
            <AppText selectable={false} style={[bar.text, { color: actionColor }]}>
              {shown.action.label}
            </AppText>
          </Pressable>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', start: 0, end: 0, padding: SNACK_BAR_GAP },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 8,
    paddingVertical: 6,
    minHeight: 48,
    elevation: 6,
  },
  message: { flex: 1, paddingVertical: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
});
