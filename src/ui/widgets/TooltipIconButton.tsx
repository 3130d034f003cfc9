import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../text';

/**
 * An icon button, 44 × 44 to touch, whose tooltip is its accessible label and shows while a
 * pointer rests on it or a finger holds it.
 */
export function TooltipIconButton(props: {
  testID: string;
  tooltip: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(false);
  return (
    <View style={shown ? styles.raised : null}>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.tooltip}
        onPress={props.onPress}
        onHoverIn={() => setShown(true)}
        onHoverOut={() => setShown(false)}
        onLongPress={() => setShown(true)}
        onPressOut={() => setShown(false)}
        style={styles.button}
      >
        {props.children}
      </Pressable>
      {shown ? (
        <View style={styles.tooltipBox} pointerEvents="none">
          <View style={styles.tooltip}>
            <AppText testID={`${props.testID}-tooltip`} variant="bodySmall" color="#FFFFFF">
              {props.tooltip}
            </AppText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  raised: { zIndex: 10 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // A wide clear box at the button's end that the bubble shrinks into.
  tooltipBox: { position: 'absolute', bottom: 48, end: 0, width: 240, alignItems: 'flex-end' },
  tooltip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: 'rgba(10,10,15,0.92)',
  },
});
