import { useEffect, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { StrokeIcon } from '../../../../ui/icons';
import { fixedColors } from '../../../../ui/theme';
import { screenFrames } from '../../../../ui/motion/screenFrames';
import type { ReplySwipeProps } from './bubbleShellProps';
import { ReplyPull } from './replyPull';

export { REPLY_SWIPE_THRESHOLD_PX } from './replyPull';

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
function ReplyArrows({ dx }: { dx: number }) {
  const shown = (v: number) => Math.max(0, Math.min(1, v / 40));
  return (
    <View style={[StyleSheet.absoluteFill, styles.backdrop]} pointerEvents="none">
      <View style={{ opacity: shown(dx) }}>
        <ReplyArrow />
      </View>
      <View style={{ opacity: shown(-dx) }}>
        <ReplyArrow />
      </View>
    </View>
  );
}

const pageX = (e: GestureResponderEvent) => e.nativeEvent.pageX;
const pageY = (e: GestureResponderEvent) => e.nativeEvent.pageY;

/**
 * A bubble that can be pulled sideways either way to answer it: past the threshold it calls
 * `onReply` and slides back, staying in the list. A reply arrow shows behind it on the side
 * it uncovers. Until a pull starts it is a plain view with a few handlers, no animated
 * value and no arrows: a long list holds many bubbles.
 */
export function ReplySwipe({ testID, onReply, children }: ReplySwipeProps) {
  const [dx, setDx] = useState(0);
  const [pull] = useState(() => new ReplyPull(screenFrames, setDx));
  useEffect(() => () => pull.stop(), [pull]);
  return (
    <View
      testID={testID}
      onStartShouldSetResponderCapture={(e) => pull.touchStart(pageX(e), pageY(e))}
      onMoveShouldSetResponder={(e) => pull.claims(pageX(e), pageY(e))}
      onResponderGrant={() => pull.grant()}
      onResponderMove={(e) => pull.move(pageX(e))}
      onResponderRelease={() => pull.release(onReply)}
      onResponderTerminate={() => pull.slideBack()}
    >
      {dx !== 0 ? <ReplyArrows dx={dx} /> : null}
      <View style={dx !== 0 ? { transform: [{ translateX: dx }] } : undefined}>{children}</View>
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
