/*
 * Shows the live preview and turns touches on it into camera commands. One pan responder follows a
 * gesture from grant to release and decides whether it was a tap, a pinch or a drag; taps go to
 * focusAt and pinches to pinchUpdate. The measured size serves both the tap and the reticle, which
 * is drawn from the state handed in.
 */
import { useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useViewBinding } from '../../../../container';
import type { CameraDevice, CameraSession } from '../../../../platform/camera';
import type { VisitCameraControls } from './VisitCameraControls';
import type { VisitCameraScreenState } from './VisitCameraController';
import { VisitCameraFocusReticle } from './VisitCameraFocusReticle';

type Touches = GestureResponderEvent['nativeEvent']['touches'];

/**
 * The distance between the first two touches, or 0 with fewer than two fingers, which callers read
 * as "no pinch". Touches at (0, 0) and (3, 4) give 5.
 */
const spread = (touches: Touches) =>
  touches.length < 2
    ? 0
    : Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);

/** A press that moved less than this is a tap. */
const TAP_SLOP = 10;

/**
 * The live picture over the whole area: a tap sets the focus and exposure point, a pinch
 * zooms; the reticle shows where it was tapped.
 */
export function VisitCameraViewfinder({
  state,
  session,
  Preview,
  controls,
  label,
  hint,
}: {
  readonly state: VisitCameraScreenState;
  readonly session: CameraSession;
  readonly Preview: CameraDevice['Preview'];
  readonly controls: VisitCameraControls;
  readonly label: string;
  readonly hint: string | undefined;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The responder is created once, so its handlers would keep the first controls and the 0 by 0
  // size if they did not read them through this binding.
  const latest = useViewBinding({ controls, size });
  const [responder] = useState(() => {
    let start: { x: number; y: number; spread: number; pinched: boolean } | null = null;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        const n = e.nativeEvent;
        start = { x: n.locationX, y: n.locationY, spread: spread(n.touches), pinched: false };
        latest.current.controls.pinchStart();
      },
      onPanResponderMove: (e, g) => {
        if (!start) return;
        const now = spread(e.nativeEvent.touches);
        // The second finger can land after the grant, when the starting spread was 0. Taking the
        // spread and calling pinchStart again here makes both begin at the same moment, and avoids
        // dividing by 0 below.
        if (now > 0 && start.spread === 0) {
          start.spread = now;
          latest.current.controls.pinchStart();
        }
        if (now > 0 && start.spread > 0) {
          start.pinched = true;
          // The scale is the total since the start, not the last step: a spread going from 100 to
          // 150 gives 1.5.
          latest.current.controls.pinchUpdate(now / start.spread);
        } else if (Math.hypot(g.dx, g.dy) > TAP_SLOP) {
          // A drag sets the same flag, which really means "not a tap". A move of (6, 8) is exactly
          // 10 and still a tap; (8, 8) is about 11.3 and is not.
          start.pinched = true;
        }
      },
      onPanResponderRelease: () => {
        const s = start;
        start = null;
        if (!s || s.pinched) return;
        // The point is where the finger went down, not where it was lifted.
        void latest.current.controls.focusAt({ x: s.x, y: s.y }, latest.current.size);
      },
      onPanResponderTerminate: () => {
        start = null;
      },
    });
  });
  const point = state.reticle.point;
  return (
    <View
      testID="camera-viewfinder"
      accessible
      accessibilityLabel={label}
      accessibilityHint={hint}
      style={StyleSheet.absoluteFill}
      onLayout={(e: LayoutChangeEvent) => {
        const { width, height } = e.nativeEvent.layout;
        setSize({ width, height });
      }}
      {...responder.panHandlers}
    >
      <Preview key={session.camera.name} session={session} style={styles.preview} />
      {point ? (
        <VisitCameraFocusReticle
          point={point}
          run={state.reticle.run}
          locked={state.controls.afAeLocked}
          size={size}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { position: 'absolute', top: 0, start: 0, end: 0, bottom: 0 },
});
