import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTextDirection } from '../../../../i18n/textDirectionContext';
import { layOutWaveform, waveformSeekFraction } from './chatWaveformBars';

/**
 * A voice note's bars, filled with its progress from the start side; a tap seeks to the
 * fraction under the finger (mirrored right to left). Hidden from screen readers: the play
 * button and the time speak for the note.
 */
export function VoiceWaveform({
  bars,
  progress,
  activeColor,
  inactiveColor,
  onSeek,
  testID,
}: {
  bars: readonly number[];
  progress: number;
  activeColor: string;
  inactiveColor: string;
  onSeek: (fraction: number) => void;
  testID?: string;
}) {
  const rtl = useTextDirection() === 'rtl';
  const [width, setWidth] = useState(0);
  // Where the finger went down: a browser's press arrives as a click, which carries no
  // position inside the waveform, so the press-in's is kept for it.
  const downX = useRef<number | undefined>(undefined);
  const height = 28;
  return (
    <Pressable
      testID={testID}
      style={styles.box}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onPressIn={(e) => {
        downX.current = e.nativeEvent.locationX;
      }}
      onPress={(e) => {
        const f = waveformSeekFraction(e.nativeEvent.locationX ?? downX.current, width, rtl);
        downX.current = undefined;
        if (f !== null) onSeek(f);
      }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {layOutWaveform(bars, width, height, progress, rtl).map((b, i) => (
        <View
          key={i}
          pointerEvents="none"
          style={[
            styles.bar,
            {
              left: b.centerX - b.width / 2,
              top: (height - b.height) / 2,
              width: b.width,
              height: b.height,
              backgroundColor: b.active ? activeColor : inactiveColor,
            },
          ]}
        />
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, height: 28 },
  bar: { position: 'absolute', borderRadius: 99 },
});
