import { Pressable, StyleSheet } from 'react-native';

import { isAudioOnly } from '../../api/jitsi';
import { useController, useControllerState } from '../../container';
import { useAppLocalizations } from '../../i18n';
import { CallEndIcon, CallIcon, VideoCallIcon } from '../../ui/icons';
import { AppText } from '../../ui/text/AppText';
import { withOpacity } from '../../ui/theme/color';
import { usePlatformColors } from '../../ui/theme/ThemeContext';
import { activeCallControllerProvider } from './activeCall';

/** The strip of the running call above the home shell's body; no space without a call. */
export function ActiveCallBar() {
  const controller = useController(activeCallControllerProvider);
  const state = useControllerState(activeCallControllerProvider);
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const meeting = state.ongoing;
  if (!meeting) return null;
  const background = withOpacity(colors.accent, 0.14);
  const Icon = isAudioOnly(meeting) ? CallIcon : VideoCallIcon;
  const back = () => void controller.returnToCall();
  return (
    <Pressable
      testID="active-call-bar-ongoing"
      accessibilityRole="button"
      accessibilityLabel={t.callReturn}
      onPress={back}
      style={[styles.strip, { backgroundColor: background }]}
    >
      <Icon size={18} color={colors.accentStrong} />
      <AppText numberOfLines={1} color={colors.accentStrong} style={styles.text}>
        {meeting.title || t.callInProgress}
      </AppText>
      <Pressable accessibilityRole="button" onPress={back} style={styles.action}>
        <AppText variant="labelLarge" color={colors.accentStrong}>
          {t.callReturn}
        </AppText>
      </Pressable>
      <Pressable
        testID="active-call-bar-hangup"
        accessibilityRole="button"
        accessibilityLabel={t.callHangUp}
        onPress={() => void controller.hangUp()}
        style={styles.hangUp}
      >
        <CallEndIcon size={20} color={colors.danger} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 8,
  },
  text: { flex: 1 },
  action: { paddingHorizontal: 8, paddingVertical: 6 },
  hangUp: { padding: 6 },
});
