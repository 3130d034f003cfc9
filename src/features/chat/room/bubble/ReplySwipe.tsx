import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { StrokeIcon } from '../../../../ui/icons';
import { fixedColors } from '../../../../ui/theme';

/** How far a bubble must be pulled sideways before it sets the reply. */
export const REPLY_SWIPE_THRESHOLD_PX = 72;
const SLIDE_BACK_MS = 200;

function ReplyArrow() {
  return (
    <StrokeIcon
      size={22}
      color={fixedColors.brandViolet}
      d="M10 8L5 12l5 4M5 12h9a5 5 0 0 1 5 5v1"
    />
  );
}

/** The arrows behind a bubble being pulled, each showing as the pull uncovers its side. */
function ReplyArrows({ dx }: { dx: Animated.Value }) {
  const [startOpacity, endOpacity] = useMemo(
    () => [
      dx.interpolate({ inputRange: [0, 40], outputRange: [0, 1], extrapolate: 'clamp' }),
      dx.interpolate({ inputRange: [-40, 0], outputRange: [1, 0], extrapolate: 'clamp' }),
    ],
    [dx],
  );
  return (
    <View style={[StyleSheet.absoluteFill, styles.backdrop]} pointerEvents="none">
      <Animated.View style={{ opacity: startOpacity }}>
        <ReplyArrow />
      </Animated.View>
      <Animated.View style={{ opacity: endOpacity }}>
        <ReplyArrow />
      </Animated.View>
    </View>
  );
}

/**
 * A bubble that can be pulled sideways either way to answer it: past the threshold it calls
 * `onReply` and slides back, staying in the list. A reply arrow shows behind it on the side
 * it uncovers. The arrows are drawn only while a pull lasts: a long list holds many bubbles.
 */
export function ReplySwipe({
  testID,
  enabled,
  onReply,
  children,
}: {
  testID: string;
  enabled: boolean;
  onReply: () => void;
  children: ReactNode;
}) {
  const [dx] = useState(() => new Animated.Value(0));
  const [pulling, setPulling] = useState(false);
  const responder = useMemo(() => {
    const slideBack = () =>
      Animated.timing(dx, {
        toValue: 0,
        duration: SLIDE_BACK_MS,
        useNativeDriver: false,
      }).start(() => setPulling(false));
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
      onPanResponderGrant: () => setPulling(true),
      onPanResponderMove: (_e, g) => dx.setValue(Math.max(-120, Math.min(120, g.dx))),
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dx) >= REPLY_SWIPE_THRESHOLD_PX) onReply();
        slideBack();
      },
      onPanResponderTerminate: slideBack,
    });
  }, [dx, onReply]);
  if (!enabled) return <View testID={testID}>{children}</View>;
  return (
    <View testID={testID}>
      {pulling ? <ReplyArrows dx={dx} /> : null}
      <Animated.View style={{ transform: [{ translateX: dx }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn left to right in either language: the arrow shows on the side the pull uncovers.
  backdrop: {
    direction: 'ltr',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
});
