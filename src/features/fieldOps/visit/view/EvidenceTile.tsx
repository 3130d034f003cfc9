import { Pressable, StyleSheet } from 'react-native';

import { CameraIcon } from '../../../../ui/icons';
import { usePlatformColors } from '../../../../ui/theme';
import { VideoCameraIcon } from './visitIcons';

/** A square tile standing for one stored photo or video of a visit. */
export function EvidenceTile(props: {
  size: number;
  kind: string;
  filesPath: string;
  onPress?: () => void;
  testID?: string;
}) {
  const colors = usePlatformColors();
  const Icon = props.kind === 'video' ? VideoCameraIcon : CameraIcon;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole={props.onPress ? 'imagebutton' : 'image'}
      accessibilityLabel={props.filesPath}
      disabled={!props.onPress}
      onPress={props.onPress}
      style={[
        styles.tile,
        {
          width: props.size,
          height: props.size,
          backgroundColor: colors.surfaceMuted,
          borderColor: colors.border,
        },
      ]}
    >
      <Icon size={Math.round(props.size * 0.34)} color={colors.mutedForeground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
