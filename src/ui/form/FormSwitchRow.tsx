import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../text';
import { useAppSwitch } from '../widgets/AppSwitch';
import { passiveSurface } from '../widgets/a11yProps';

export interface FormSwitchRowProps {
  /** The switch. */
  readonly testID?: string;
  readonly title: string;
  /** The switch's accessible name; the title when not given. */
  readonly label?: string;
  readonly value: boolean;
  readonly enabled?: boolean;
  readonly onChange: (value: boolean) => void;
}

/**
 * A yes/no field: its title and a switch; a tap anywhere on the row turns it over. The switch
 * is the row's one control: the row itself is no tab stop and no node of its own.
 */
export function FormSwitchRow(props: FormSwitchRowProps) {
  return useFormSwitchRow(props);
}

/**
 * `FormSwitchRow` drawn as part of the component calling this, its switch too: two
 * components less for each yes/no field of a long form.
 */
export function useFormSwitchRow(props: FormSwitchRowProps): ReactElement {
  const enabled = props.enabled ?? true;
  const toggle = useAppSwitch({
    testID: props.testID,
    accessibilityLabel: props.label ?? props.title,
    value: props.value,
    disabled: !enabled,
    onValueChange: props.onChange,
  });
  return (
    <Pressable
      {...passiveSurface}
      style={styles.row}
      disabled={!enabled}
      onPress={() => props.onChange(!props.value)}
    >
      <AppText written variant="bodyLarge" style={styles.grow}>
        {props.title}
      </AppText>
      {toggle}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  grow: { flex: 1 },
});
