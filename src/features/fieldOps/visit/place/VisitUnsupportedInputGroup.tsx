import { StyleSheet, View } from 'react-native';

import type { CaptureInputField } from '../../../../api/fieldOps/visitParts';
import { useAppLocalizations } from '../../../../i18n';
import { AppText } from '../../../../ui/text';
import { usePlatformColors } from '../../../../ui/theme';

/** An input group of a kind this app cannot draw: its label and where to finish the step. */
export function VisitUnsupportedInputGroup(props: {
  readonly input: CaptureInputField;
  readonly language: string;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const label = props.input.localizedLabel(props.language).trim();
  return (
    <View
      testID={`visit-unsupported-group-${props.input.id}`}
      style={[
        styles.box,
        { backgroundColor: colors.dangerSurface, borderColor: colors.dangerBorder },
      ]}
    >
      {label ? <AppText weight={700}>{label}</AppText> : null}
      <AppText>{t.visitUnsupportedGroup}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 4 },
});
