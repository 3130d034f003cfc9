import { useContext, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { isAudioOnly } from '../../api/jitsi';
import { useController, useControllerState } from '../../container';
import { useAppLocalizations } from '../../i18n';
import { CallEndIcon, CallIcon, VideoCallIcon } from '../../ui/icons';
import { AppText } from '../../ui/text/AppText';
import { withOpacity } from '../../ui/theme/color';
import { usePlatformColors } from '../../ui/theme/ThemeContext';
import { TooltipIconButton } from '../../ui/widgets/TooltipIconButton';
import { activeCallControllerProvider } from './activeCall';

/**
 * The part of the top system inset that lies over a view whose top edge is `top` pixels
 * down the window: all of it at the top of the screen, none below it.
 */
export function topInsetOver(insetTop: number, top: number): number {
  return Math.max(0, Math.round(insetTop - Math.max(0, top)));
}

/**
 * The strip of the running call above the home shell's body; no space without a call. It
 * keeps clear of the top system inset wherever that reaches it (not of the bottom one).
 */
export function ActiveCallBar() {
  const controller = useController(activeCallControllerProvider);
  const state = useControllerState(activeCallControllerProvider);
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  // No inset where nothing provides one (a screen drawn on its own, as in tests).
  const insetTop = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [top, setTop] = useState<number | null>(null);
  const meeting = state.ongoing;
  if (!meeting) return null;
  const background = withOpacity(colors.accent, 0.14);
  const Icon = isAudioOnly(meeting) ? CallIcon : VideoCallIcon;
  const back = () => void controller.returnToCall();
  return (
    <View
      style={{
        paddingTop: top === null ? 0 : topInsetOver(insetTop, top),
        backgroundColor: background,
      }}
      onLayout={(e) => {
        const target = e.currentTarget as unknown as View | null;
        target?.measureInWindow?.((_x, y) => setTop(y));
      }}
    >
      <Pressable
        testID="active-call-bar-ongoing"
        accessibilityRole="button"
        accessibilityLabel={t.callReturn}
        onPress={back}
        style={styles.strip}
      >
        <Icon size={18} color={colors.accentStrong} />
        <AppText written numberOfLines={1} color={colors.accentStrong} style={styles.text}>
          {meeting.title || t.callInProgress}
        </AppText>
        <Pressable accessibilityRole="button" onPress={back} style={styles.action}>
          <AppText variant="labelLarge" color={colors.accentStrong}>
            {t.callReturn}
          </AppText>
        </Pressable>
        <TooltipIconButton
          testID="active-call-bar-hangup"
          tooltip={t.callHangUp}
          onPress={() => void controller.hangUp()}
        >
          <CallEndIcon size={20} color={colors.danger} />
        </TooltipIconButton>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
    minHeight: 48,
  },
  text: { flex: 1 },
  action: { minHeight: 44, paddingHorizontal: 8, justifyContent: 'center' },
});
