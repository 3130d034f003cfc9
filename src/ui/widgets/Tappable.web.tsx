import type { KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TappableProps } from './Tappable';

/** Roles the browser draws as elements it activates by itself on Enter and Space. */
const CLICKED_BY_BROWSER = new Set(['button', 'link']);

/**
 * The browser's control that takes taps: a plain view, drawn as a button where its role
 * says so, that answers clicks and, where the browser does not by itself, Enter and Space.
 * Named, focused and disabled as the platform's pressable is, without its press and hover
 * tracking, which no control of the app reads.
 */
export function Tappable({ onPress, disabled = false, style, ...props }: TappableProps) {
  const act = disabled || !onPress ? undefined : onPress;
  const role = props.role ?? props.accessibilityRole;
  const onKeyDown =
    act && !(role !== undefined && CLICKED_BY_BROWSER.has(role))
      ? (e: KeyboardEvent) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          // Space would scroll the page.
          e.preventDefault();
          act();
        }
      : undefined;
  return (
    <View
      {...props}
      {...({
        onClick: act ? () => act() : undefined,
        onKeyDown,
        tabIndex: disabled ? -1 : 0,
      } as object)}
      aria-disabled={disabled}
      style={[disabled ? styles.disabled : styles.active, style]}
    />
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', ...({ touchAction: 'manipulation' } as object) },
  disabled: { pointerEvents: 'box-none' },
});
