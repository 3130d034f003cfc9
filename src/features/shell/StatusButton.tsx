import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { clockProvider } from '../../platform';
import type { TimerHandle } from '../../platform/clock/port';
import { AppText } from '../../ui/text';

const TOOLTIP_SHOW_MS = 1500;

/**
 * An app-bar button of the status widgets: at least 48 × 44 to touch, announced with its
 * label and its tooltip as the value; a long press shows the tooltip for a moment.
 */
export function StatusButton(props: {
  testID: string;
  label: string;
  tooltip: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const clock = useAtomValue(clockProvider);
  const [shown, setShown] = useState(false);
  const timer = useRef<TimerHandle | null>(null);
  useEffect(() => () => clock.clear(timer.current), [clock]);
  const showTooltip = () => {
    clock.clear(timer.current);
    setShown(true);
    timer.current = clock.setTimeout(() => setShown(false), TOOLTIP_SHOW_MS);
  };
  return (
    <View>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        accessibilityValue={{ text: props.tooltip }}
        onPress={props.onPress}
        onLongPress={showTooltip}
        style={styles.button}
      >
        {props.children}
      </Pressable>
      {shown ? (
        <View style={styles.tooltip} pointerEvents="none">
          <AppText testID={`${props.testID}-tooltip`} variant="bodySmall" color="#FFFFFF">
            {props.tooltip}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 48,
    minHeight: 44,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  tooltip: {
    position: 'absolute',
    top: 48,
    end: 0,
    maxWidth: 280,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: 'rgba(10,10,15,0.92)',
    zIndex: 10,
  },
});
