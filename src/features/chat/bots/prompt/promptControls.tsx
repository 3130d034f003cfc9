import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { AppText, AppTextInput } from '../../../../ui/text';
import {
  fixedColors,
  usePlatformColors,
  usePlatformTheme,
  withOpacity,
} from '../../../../ui/theme';

/** The small controls of the prompt card: its answer field, option chips and action buttons. */

export function PromptTextField(props: {
  value: string;
  onChanged: (text: string) => void;
  enabled: boolean;
  label: string;
  lines: 1 | 3;
  keyboardType?: KeyboardTypeOptions;
}) {
  const field = usePlatformTheme().components.textField;
  const multi = props.lines > 1;
  return (
    <AppTextInput
      outlined
      value={props.value}
      onChangeText={props.onChanged}
      editable={props.enabled}
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      keyboardType={props.keyboardType ?? 'default'}
      multiline={multi}
      numberOfLines={multi ? 3 : 1}
      style={[field.container, multi ? styles.area : null, props.enabled ? null : styles.disabled]}
    />
  );
}

export function PromptChip(props: {
  testID: string;
  label: string;
  selected: boolean;
  enabled: boolean;
  onToggle: (select: boolean) => void;
}) {
  const colors = usePlatformColors();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: props.selected, disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={() => props.onToggle(!props.selected)}
      style={[
        styles.chip,
        {
          borderColor: props.selected ? fixedColors.brandViolet : colors.border,
          backgroundColor: props.selected ? withOpacity(fixedColors.brandViolet, 0.16) : undefined,
        },
        props.enabled ? null : styles.disabled,
      ]}
    >
      <AppText variant="labelLarge" color={props.selected ? colors.accent : colors.foreground}>
        {props.selected ? `✓ ${props.label}` : props.label}
      </AppText>
    </Pressable>
  );
}

/** A button of the card: "tonal" (tinted fill) or "outlined", with an optional icon. */
export function PromptActionButton(props: {
  testID: string;
  label: string;
  look: 'tonal' | 'outlined';
  enabled: boolean;
  icon?: (color: string) => ReactNode;
  onPress: () => void;
}) {
  const colors = usePlatformColors();
  const tonal = props.look === 'tonal';
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={[
        styles.action,
        tonal
          ? { backgroundColor: withOpacity(fixedColors.brandViolet, 0.14) }
          : { borderWidth: 1, borderColor: colors.border },
        props.enabled ? null : styles.disabled,
      ]}
    >
      {props.icon?.(colors.accent)}
      <AppText variant="labelLarge" weight={600} color={colors.accent} numberOfLines={1}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

export function PromptChipRow({ children }: { children: ReactNode }) {
  return <View style={styles.chips}>{children}</View>;
}

const styles = StyleSheet.create({
  area: { minHeight: 72, maxHeight: 120, textAlignVertical: 'top' },
  disabled: { opacity: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  action: {
    minHeight: 42,
    borderRadius: 12,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
