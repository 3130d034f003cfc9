import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { isAudioOnly } from '../../api/jitsi';
import { useController, useControllerState, type AppStore } from '../../container';
import { useAppLocalizations } from '../../i18n';
import { goBackProvider } from '../../navigation';
import { CallEndIcon, CallIcon, VideoCallIcon, type IconProps } from '../../ui/icons';
import { AppText } from '../../ui/text/AppText';
import { withOpacity, type Color } from '../../ui/theme/color';
import { useAccentTextColor, usePlatformColors } from '../../ui/theme/ThemeContext';
import { activeCallControllerProvider } from './activeCall';
import { isRinging } from './ActiveCallState';
import { callErrorText } from './callErrorText';

function CallAction({
  background,
  foreground,
  Icon,
  label,
  onPress,
  testID,
}: {
  background: Color;
  foreground: Color;
  Icon: (p: IconProps) => React.ReactElement;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.action}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.actionCircle, { backgroundColor: background }]}
      >
        <Icon size={30} color={foreground} />
      </Pressable>
      <AppText>{label}</AppText>
    </View>
  );
}

/**
 * The full-screen ring. Pushed by the call binder while a call rings or is being
 * accepted; the binder also closes it when the ring ends. Opened with nothing ringing
 * (a restored or typed address), it goes back by itself.
 */
export function IncomingCallPage() {
  const store = useStore() as AppStore;
  const controller = useController(activeCallControllerProvider);
  const state = useControllerState(activeCallControllerProvider);
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const ringing = isRinging(state);
  const sawRing = useRef(false);
  const accentText = useAccentTextColor();

  useEffect(() => {
    if (ringing) sawRing.current = true;
    if (ringing || sawRing.current) return;
    const id = setTimeout(() => {
      const back = store.get(goBackProvider);
      if (back.canGoBack()) back.back();
    }, 0);
    return () => clearTimeout(id);
  }, [ringing, store]);

  if (!ringing) return <View testID="incoming-call-empty" style={styles.page} />;

  const meeting = state.incoming;
  const voice = meeting ? isAudioOnly(meeting) : true;
  const Icon = voice ? CallIcon : VideoCallIcon;
  const subtitle = state.accepting
    ? t.callConnecting
    : voice
      ? t.callIncomingVoice
      : t.callIncomingVideo;
  return (
    <View testID="incoming-call-page" style={[styles.page, { backgroundColor: colors.surface }]}>
      <View style={styles.flex} />
      <View style={[styles.avatar, { backgroundColor: withOpacity(colors.accent, 0.16) }]}>
        <Icon size={56} color={colors.accentStrong} />
      </View>
      <AppText written variant="headlineSmall" style={styles.center} testID="incoming-call-title">
        {meeting?.title || t.callIncomingTitle}
      </AppText>
      <AppText color={colors.mutedForeground} style={styles.center} testID="incoming-call-subtitle">
        {subtitle}
      </AppText>
      {state.error !== null && (
        <View style={styles.error}>
          <AppText color={colors.errorText} style={styles.center} testID="incoming-call-error">
            {callErrorText(t, state.error)}
          </AppText>
          <Pressable
            testID="incoming-call-dismiss"
            accessibilityRole="button"
            onPress={() => controller.clearError()}
            style={styles.textButton}
          >
            <AppText variant="labelLarge" color={accentText}>
              {t.callDismiss}
            </AppText>
          </Pressable>
        </View>
      )}
      <View style={styles.flex} />
      {state.accepting ? (
        <ActivityIndicator testID="incoming-call-progress" size="large" color={colors.accent} />
      ) : (
        <View style={styles.actions}>
          <CallAction
            testID="incoming-call-decline"
            background={colors.dangerSurface}
            foreground={colors.danger}
            Icon={CallEndIcon}
            label={t.callDecline}
            onPress={() => void controller.declineIncoming()}
          />
          <CallAction
            testID="incoming-call-accept"
            background={colors.accent}
            foreground={colors.onAccent}
            Icon={Icon}
            label={t.callAccept}
            onPress={() => void controller.acceptIncoming()}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', padding: 24, gap: 12 },
  flex: { flex: 1 },
  avatar: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  center: { textAlign: 'center' },
  error: { alignItems: 'center', gap: 4 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginBottom: 32,
  },
  action: { alignItems: 'center', gap: 8 },
  actionCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
