import { StyleSheet } from 'react-native';

import type { CaptureInputField } from '../../../../api/fieldOps';
import { useAppLocalizations } from '../../../../i18n';
import { AppText } from '../../../../ui/text';
import { CameraIcon } from '../../../../ui/icons';
import { usePlatformColors } from '../../../../ui/theme';
import { WorkSectionCard } from './visitComponents';
import { VideoCameraIcon } from './visitIcons';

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
        {t.visitMediaNothingYet}
      </AppText>
    </WorkSectionCard>
  );
}
