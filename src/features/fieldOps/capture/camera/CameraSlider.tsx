/*
 * Turns touches and screen-reader actions on a vertical bar into values of a camera control's
 * range. The component keeps no value of its own: a touch or an action is reported through
 * onChange, and the thumb moves only once the parent passes the new value back. Its one changing
 * state is the laid-out height, which the touch math and the thumb's position both need, so
 * touches do nothing before the first layout.
 */
import { useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useViewBinding } from '../../../../container';
import type { CameraControlRange } from './CameraControlRange';

export interface CameraSliderProps {
  readonly testID: string;
  readonly range: CameraControlRange;
  readonly value: number;
  /** The number of stops, or null for a continuous slider. */
  readonly divisions: number | null;
  readonly label: string;
  readonly valueText: string;
  readonly onChange: (value: number) => void;
}

const THUMB = 22;

/** `v` on the slider's nearest stop (a continuous slider keeps it). */
function stepped(r: CameraControlRange, divisions: number | null, v: number): number {
  if (!divisions) return v;
  const unit = r.span / divisions;
  // With a range of 1 to 5 and 8 divisions the unit is 0.5, so 2.3 is 2.6 units up, rounds to 3
  // and becomes 2.5.
  return r.min + Math.round((v - r.min) / unit) * unit;
}

/** A vertical slider: the range's minimum at the bottom, its maximum at the top. */
export function CameraSlider({
  testID,
  range,
  value,
  divisions,
  label,
  valueText,
  onChange,
}: CameraSliderProps) {
  const [height, setHeight] = useState(0);
  const latest = useViewBinding({ range, divisions, onChange, height });
  // Built once, so the handlers read the props and height through latest.current; closing over
  // them directly would freeze the values of the first render.
  const [responder] = useState(() => {
    const at = (y: number) => {
      const { range: r, height: h, onChange: change, divisions: d } = latest.current;
      if (h <= 0) return;
      // locationY grows downwards, so the share is inverted: y = 50 at height 200 gives 0.75. A
      // finger beyond an end counts as that end.
      const share = 1 - Math.min(1, Math.max(0, y / h));
      change(r.clamp(stepped(r, d, r.min + share * r.span)));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => at(e.nativeEvent.locationY),
      onPanResponderMove: (e) => at(e.nativeEvent.locationY),
    });
  });
  const share = range.span > 0 ? (range.clamp(value) - range.min) / range.span : 0;
  const nudge = (dir: 1 | -1) => {
    // Without divisions one action moves a twentieth of the range, for example 0.2 on a range of 1
    // to 5.
    const unit = divisions ? range.span / divisions : range.span / 20;
    onChange(range.clamp(stepped(range, divisions, range.clamp(value) + dir * unit)));
  };
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ text: valueText }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => nudge(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
      style={styles.area}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={styles.track} />
      <View
        pointerEvents="none"
        style={[styles.thumb, { top: Math.max(0, (1 - share) * height - THUMB / 2) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, width: 44, alignItems: 'center' },
  track: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: '#FFFFFF',
  },
});
