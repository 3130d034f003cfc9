import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BottomSheet } from '../overlays';
import { AppText } from '../text';
import { useAccentTextColor, usePlatformColors, usePlatformTheme } from '../theme/ThemeContext';
import { chosenProps } from '../widgets/a11yProps';

export interface FormOption {
  readonly value: string;
  readonly label: string;
}

export interface FormSelectFieldProps {
  /** The field; its sheet is `-sheet` and option i `-option-i` after it. */
  readonly testID?: string;
  readonly label: string;
  readonly options: readonly FormOption[];
  /** The value of the chosen option ("" when none). */
  readonly value: string;
  /** What the field shows for the choice; the hint when "". */
  readonly shown: string;
  readonly hint: string;
  readonly hasError?: boolean;
  readonly enabled?: boolean;
  readonly onChange: (value: string) => void;
}

/** The outlined drop-down of every form: a tap opens its options in a bottom sheet. */
export function FormSelectField(props: FormSelectFieldProps) {
  return useFormSelectField(props);
}

/**
 * `FormSelectField` drawn as part of the component calling this (which then holds whether it
 * is open): one component less for each field of a long form.
 */
export function useFormSelectField(props: FormSelectFieldProps): ReactElement {
  const theme = usePlatformTheme();
  const colors = usePlatformColors();
  const field = theme.components.textField;
  const [open, setOpen] = useState(false);
  const enabled = props.enabled ?? true;
  const outline = props.hasError ? field.error : field.enabled;
  const id = (suffix: string) => (props.testID ? `${props.testID}${suffix}` : undefined);
  return (
    <>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        accessibilityValue={{ text: props.shown !== '' ? props.shown : props.hint }}
        aria-disabled={!enabled}
        aria-expanded={open}
        disabled={!enabled}
        onPress={() => setOpen(true)}
        style={[
          field.container,
          styles.select,
          {
            borderRadius: field.radius,
            borderColor: outline.borderColor,
            borderWidth: outline.borderWidth,
          },
          enabled ? null : styles.disabled,
        ]}
      >
        <AppText
          style={styles.grow}
          size={16}
          numberOfLines={1}
          color={props.shown !== '' ? colors.foreground : field.hintColor}
        >
          {props.shown !== '' ? props.shown : props.hint}
        </AppText>
        <View style={[styles.chevron, { borderColor: colors.mutedForeground }]} />
      </Pressable>
      {open && enabled ? (
        <FormSelectSheet
          {...props}
          testID={id('-sheet')}
          optionID={(i) => id(`-option-${i}`)}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

/** The options of an open select, in a bottom sheet: drawn only while it is open. */
function FormSelectSheet(
  props: FormSelectFieldProps & {
    optionID: (i: number) => string | undefined;
    onClose: () => void;
  },
) {
  const accentText = useAccentTextColor();
  return (
    <BottomSheet testID={props.testID} title={props.label} onDismiss={props.onClose}>
      {props.options.map((option, i) => {
        const chosen = option.value === props.value;
        return (
          <Pressable
            key={`${i}:${option.value}`}
            testID={props.optionID(i)}
            accessibilityRole="button"
            {...chosenProps(chosen)}
            onPress={() => {
              props.onClose();
              props.onChange(option.value);
            }}
            style={styles.option}
          >
            <AppText
              variant="bodyLarge"
              weight={chosen ? 700 : undefined}
              color={chosen ? accentText : undefined}
            >
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  // A chevron pointing down, 10 wide and 5 high in a box of 20: the two lower sides of a
  // square turned an eighth of a turn, one view instead of a drawing (its sides are the
  // physical right and bottom ones, whatever the direction).
  chevron: {
    width: 7,
    height: 7,
    marginHorizontal: 6.5,
    marginTop: 4,
    marginBottom: 9,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
  select: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  option: { paddingHorizontal: 20, paddingVertical: 14 },
  disabled: { opacity: 0.5 },
});
