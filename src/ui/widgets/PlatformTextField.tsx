import type { Ref } from 'react';
import {
  StyleSheet,
  View,
  type TextInput,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import type { TextDirection } from '../../i18n/locale';
import { usePlatformTheme } from '../theme/ThemeContext';
import { AppText, AppTextInput } from '../text';

/** Turns what the user typed into what the field keeps (a digits-only filter, say). */
export type InputFormatter = (text: string) => string;

export type PlatformTextFieldProps = {
  /** The text shown; the caller keeps it (`onChanged` hands over every edit). */
  value: string;
  /** The field, for focusing it from outside. */
  inputRef?: Ref<TextInput>;
  /** Shown above the field unless empty. */
  label: string;
  hint?: string;
  enabled?: boolean;
  obscureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  textDirection?: TextDirection;
  /** Autofill kinds, most specific first; the platform takes the first. */
  autofillHints?: readonly NonNullable<TextInputProps['autoComplete']>[];
  inputFormatters?: readonly InputFormatter[];
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Enforced without a character counter. */
  maxLength?: number;
  textAlign?: 'left' | 'center' | 'right';
  hasError?: boolean;
  testID?: string;
};

/** The app's one-line text field with its optional label above it. */
export function PlatformTextField({
  value,
  inputRef,
  label,
  hint,
  enabled = true,
  obscureText = false,
  keyboardType,
  textInputAction,
  textDirection,
  autofillHints = [],
  inputFormatters,
  onChanged,
  onSubmitted,
  maxLength,
  textAlign,
  hasError = false,
  testID,
}: PlatformTextFieldProps) {
  const theme = usePlatformTheme();
  const field = theme.components.textField;

  const change = (text: string) => {
    let next = text;
    for (const f of inputFormatters ?? []) next = f(next);
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    onChanged?.(next);
  };

  return (
    <View style={styles.column}>
      {label !== '' ? (
        <AppText size={14.4} style={styles.label}>
          {label}
        </AppText>
      ) : null}
      <AppTextInput
        outlined
        hasError={hasError}
        direction={textDirection}
        ref={inputRef}
        testID={testID}
        value={value}
        placeholder={hint}
        placeholderTextColor={field.hintColor}
        editable={enabled}
        secureTextEntry={obscureText}
        keyboardType={keyboardType ?? 'default'}
        returnKeyType={textInputAction}
        autoComplete={autofillHints[0]}
        maxLength={maxLength}
        multiline={false}
        onChangeText={change}
        onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
        accessibilityLabel={label !== '' ? label : hint}
        aria-disabled={!enabled}
        style={[
          field.container,
          {
            textAlign,
            writingDirection: textDirection,
          },
          enabled ? null : styles.disabled,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  label: { marginBottom: 6 },
  disabled: { opacity: 0.6 },
});
