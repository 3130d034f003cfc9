import { StyleSheet, View } from 'react-native';

import type { CaptureInputField } from '../../../../api/fieldOps';
import { useAppLocalizations } from '../../../../i18n';
import { AppText } from '../../../../ui/text';
import { CameraIcon } from '../../../../ui/icons';
import { usePlatformColors } from '../../../../ui/theme';
import { WorkSectionCard } from './visitComponents';
import { VideoCameraIcon } from './visitIcons';

/** An input group of a kind this app cannot fill in: its label and a pointer to the web. */
export function VisitUnsupportedInputGroup(props: { input: CaptureInputField; language: string }) {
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
      {label !== '' ? <AppText weight={700}>{label}</AppText> : null}
      <AppText>{t.visitUnsupportedGroup}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 12, borderWidth: 1, padding: 12, gap: 6 },
  note: { marginTop: 10 },
});

/** The card of a photo or video input until its capture group is drawn here. */
export function MediaGroupPlaceholder(props: { input: CaptureInputField; language: string }) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const help = props.input.localizedHelp(props.language);
  return (
    <WorkSectionCard
      testID={`visit-media-group-${props.input.id}`}
      icon={props.input.isVideo ? VideoCameraIcon : CameraIcon}
      title={props.input.localizedLabel(props.language)}
      subtitle={help}
    >
      <AppText variant="bodySmall" color={colors.mutedForeground} style={styles.note}>
        {t.visitNothingCaptured}
      </AppText>
    </WorkSectionCard>
  );
}

/** The box of a place input until its map group is drawn here. */
export function PlaceGroupPlaceholder(props: { input: CaptureInputField; language: string }) {
  const colors = usePlatformColors();
  return (
    <View
      testID={`place-group-${props.input.id}`}
      style={[styles.box, { borderColor: colors.border }]}
    >
      <AppText weight={700}>{props.input.localizedLabel(props.language)}</AppText>
    </View>
  );
}
