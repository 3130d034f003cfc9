import type { ReactElement } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { useTextDirection } from '../../i18n/textDirectionContext';
import { CheckIcon } from '../icons/markIcons';
import { usePlatformColors } from '../theme/ThemeContext';
import type { AppSwitchProps } from './AppSwitch';

const TRACK_W = 52;
const TRACK_H = 32;
const KNOB_ON = 24;
const KNOB_OFF = 16;
const BORDER = 2;
/** The height of the switch's target, past the drawn track. */
const TARGET_H = 44;

/**
 * The browser's switch, drawn by the app: on, a white knob with a tick at the end of the
 * reading way on the accent track; off, a smaller muted knob at its start in an outlined
 * track. The browser's own switch lies over it, unseen, and takes the clicks, the keyboard
 * and the screen reader's questions.
 */
export function AppSwitch(props: AppSwitchProps) {
  return useAppSwitch(props);
}

/** `AppSwitch` drawn as part of the component calling this (a row of a long form). */
export function useAppSwitch({ testID, style, ...props }: AppSwitchProps): ReactElement {
  const colors = usePlatformColors();
  const rtl = useTextDirection() === 'rtl';
  const on = props.value === true;
  const knob = on ? KNOB_ON : KNOB_OFF;
  const inset = (TRACK_H - knob) / 2;
  // The knob is placed by its left edge so that the page's direction cannot move it again.
  const atEnd = TRACK_W - knob - inset;
  const left = on !== rtl ? atEnd : inset;
  return (
    <View testID={testID} style={[styles.root, props.disabled ? styles.disabled : null, style]}>
      <View
        testID={testID ? `${testID}-track` : undefined}
        pointerEvents="none"
        style={[
          styles.track,
          on
            ? { backgroundColor: colors.accent, borderColor: colors.accent }
            : { backgroundColor: colors.surfaceMuted, borderColor: colors.mutedForeground },
        ]}
      />
      <View
        testID={testID ? `${testID}-knob` : undefined}
        pointerEvents="none"
        style={[
          styles.knob,
          {
            width: knob,
            height: knob,
            borderRadius: knob / 2,
            top: inset,
            left,
            backgroundColor: on ? colors.onAccent : colors.mutedForeground,
          },
        ]}
      >
        {on ? <CheckIcon size={16} color={colors.accent} /> : null}
      </View>
      <Switch
        {...props}
        style={styles.input}
        trackColor={{ false: 'transparent', true: 'transparent' }}
        thumbColor="transparent"
        {...{ activeThumbColor: 'transparent' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: TRACK_W, height: TRACK_H },
  disabled: { opacity: 0.5 },
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: TRACK_H / 2,
    borderWidth: BORDER,
  },
  knob: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    transitionDuration: '120ms',
    transitionProperty: 'left, width, height, top',
  } as object,
  // Unseen, over the drawing and a finger's size around it: it keeps the checkbox, focus and
  // label of the browser. The browser's switch is at least twice as wide as it is high.
  input: {
    position: 'absolute',
    top: (TRACK_H - TARGET_H) / 2,
    left: (TRACK_W - 2 * TARGET_H) / 2,
    width: 2 * TARGET_H,
    height: TARGET_H,
    opacity: 0,
  },
});
