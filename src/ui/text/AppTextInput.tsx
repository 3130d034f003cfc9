import { forwardRef, useState, type ReactElement } from 'react';
import { Platform, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import type { TextDirection } from '../../i18n/locale';
import { useTextDirection } from '../../i18n/textDirectionContext';
import { usePlatformTheme } from '../theme/ThemeContext';
import { textDirProps } from './textDirProps';

export interface AppTextInputProps extends TextInputProps {
  /**
   * Draw the theme's field outline: 1 px `border`, 1.5 px `accent` while focused, and
   * `errorBorder` (1 px, 1.5 px focused) with `hasError`. In the browser the outline replaces
   * the browser's own focus ring.
   */
  readonly outlined?: boolean;
  /**
   * The field sits inside a frame of its own (a search pill) that shows the focus: the
   * browser's focus ring is left off. Neither this nor `outlined` keeps the platform's ring.
   */
  readonly framed?: boolean;
  readonly hasError?: boolean;
  /** The paragraph direction; the app's direction when not given. */
  readonly direction?: TextDirection;
}

// The browser's ring has the "auto" style, which it draws whatever the width: the style goes
// too ("none" is a browser style the native types do not list).
const noFocusRing =
  Platform.OS === 'web'
    ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle)
    : null;

/**
 * The app's text input: the theme's input text style, laid out in the app's direction (never
 * the browser's first-letter guess), with the theme's focus outline when `outlined`.
 * `style` comes after the theme's and may change anything.
 */
export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  props,
  ref,
) {
  return <TextInput ref={ref} {...useAppTextInputProps(props)} />;
});

/**
 * `AppTextInput` drawn as part of the component calling this (one component less for each
 * field of a long form); without a ref.
 */
export function useAppTextInput(props: AppTextInputProps): ReactElement {
  return <TextInput {...useAppTextInputProps(props)} />;
}

/** The props `AppTextInput` gives its input. */
function useAppTextInputProps({
  outlined = false,
  framed = false,
  hasError = false,
  direction,
  style,
  onFocus,
  onBlur,
  ...rest
}: AppTextInputProps): TextInputProps {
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
  return {
    ...textDirProps(direction ?? appDirection),
    placeholderTextColor: field.hintColor,
    ...rest,
    onFocus: (e) => {
      setFocused(true);
      onFocus?.(e);
    },
    onBlur: (e) => {
      setFocused(false);
      onBlur?.(e);
    },
    style: [
      field.input,
      framed ? noFocusRing : null,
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
    ],
  };
}
