import { forwardRef, useState } from 'react';
import { Platform, TextInput, type TextInputProps } from 'react-native';

import type { TextDirection } from '../../i18n/locale';
import { useTextDirection } from '../../i18n/textDirectionContext';
import { usePlatformTheme } from '../theme/ThemeContext';
import { textDirProps } from './textDirProps';

export interface AppTextInputProps extends TextInputProps {
  /**
   * Draw the theme's field outline: 1 px `border`, 1.5 px `accent` while focused, and
   * `errorBorder` (1 px, 1.5 px focused) with `hasError`. In the browser the outline replaces
   * the browser's own focus ring. A field without it (one that sits inside a framed search
   * bar, say) keeps the platform's focus ring.
   */
  readonly outlined?: boolean;
  readonly hasError?: boolean;
  /** The paragraph direction; the app's direction when not given. */
  readonly direction?: TextDirection;
}

const noFocusRing = Platform.OS === 'web' ? { outlineWidth: 0 } : null;

/**
 * The app's text input: the theme's input text style, laid out in the app's direction (never
 * the browser's first-letter guess), with the theme's focus outline when `outlined`.
 * `style` comes after the theme's and may change anything.
 */
export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  { outlined = false, hasError = false, direction, style, onFocus, onBlur, ...rest },
  ref,
) {
  const field = usePlatformTheme().components.textField;
  const appDirection = useTextDirection();
  const [focused, setFocused] = useState(false);
  const outline = !outlined
    ? null
    : hasError
      ? focused
        ? field.focusedError
        : field.error
      : focused
        ? field.focused
        : field.enabled;
  return (
    <TextInput
      {...textDirProps(direction ?? appDirection)}
      ref={ref}
      placeholderTextColor={field.hintColor}
      {...rest}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={[
        field.input,
        outline
          ? [
              noFocusRing,
              {
                borderRadius: field.radius,
                borderColor: outline.borderColor,
                borderWidth: outline.borderWidth,
              },
            ]
          : null,
        style,
      ]}
    />
  );
});
