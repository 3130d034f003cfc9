/*
 * Draws a strip of bars from an observable list of levels. Layout reports the width,
 * `levelMeterBars` turns levels, width, height and direction into positions, and each bar is then
 * placed absolutely and centred vertically. A new level, a new width or a direction change redraws
 * the whole strip.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useControllerState, type Observable } from '../../../../container';
import { useTextDirection } from '../../../../i18n/textDirectionContext';
import { withOpacity } from '../../../../ui/theme';
import { LEVEL_BAR_WIDTH, LEVEL_INACTIVE_OPACITY, levelMeterBars } from './levelMeterBars';

/**
 * The recording's input levels as a row of small bars, newest at the end (the left end in
 * right-to-left text); at 45 % opacity when not live. Hidden from screen readers.
 */
export function ChatLevelMeter({
  levels,
  color,
  active,
  height = 28,
}: {
  levels: Observable<readonly number[]>;
  color: string;
  active: boolean;
  height?: number;
}) {
  const list = useControllerState(levels);
  const rtl = useTextDirection() === 'rtl';
  // Zero until the first `onLayout`; the measured width then causes a second render with the real
  // room for bars.
  const [width, setWidth] = useState(0);
  const fill = active ? color : withOpacity(color, LEVEL_INACTIVE_OPACITY);
  return (
    <View
      testID="chat-level-meter"
      style={[styles.box, { height }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {levelMeterBars(list, width, height, rtl).map((bar, i) => (
        <View
          key={i}
          style={[
            styles.bar,
            {
              left: bar.x,
              top: (height - bar.height) / 2,
              height: bar.height,
              backgroundColor: fill,
            },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Bars leave the normal layout, so the box needs its explicit height and clips whatever reaches
 * past its edges.
 */
const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  bar: { position: 'absolute', width: LEVEL_BAR_WIDTH, borderRadius: 1.5 },
});
