import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlatformTheme } from '../theme/ThemeContext';
import { CheckIcon } from '../icons/markIcons';
import { AppText } from '../text';
import { Tappable } from './Tappable';

/**
 * A compact check box with its label; a tap on the box or anywhere on the row flips the
 * value while enabled. Disabled, the row ignores taps and is drawn at 65 % opacity.
 */
export function PlatformCheckbox({
  value,
  onChanged,
  label,
  enabled = true,
  testID,
}: {
  value: boolean;
  onChanged?: ((next: boolean) => void) | null;
  label: ReactNode;
  enabled?: boolean;
  testID?: string;
}) {
  const theme = usePlatformTheme();
  const box = theme.components.checkbox;
  const active = enabled && !!onChanged;
  return (
    <Tappable
      testID={testID}
      role="checkbox"
      aria-checked={value}
      aria-disabled={!active}
      disabled={!active}
      onPress={active ? () => onChanged?.(!value) : undefined}
      style={[styles.row, enabled ? null : styles.disabled]}
    >
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          styles.box,
          value
            ? { backgroundColor: box.selectedFill, borderColor: box.selectedFill }
            : { backgroundColor: box.fill, borderColor: box.outline.borderColor },
          { borderWidth: box.outline.borderWidth },
        ]}
      >
        {value ? <CheckIcon size={16} color={box.check} /> : null}
      </View>
      {typeof label === 'string' ? <AppText size={14.4}>{label}</AppText> : label}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  // The box is compact; the row it sits in is a full touch target.
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  disabled: { opacity: 0.65 },
  // An 18 px box in the middle of a 24 px square.
  box: {
    width: 18,
    height: 18,
    margin: 3,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
