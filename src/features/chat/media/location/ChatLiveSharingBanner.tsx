/*
 * Shows a one-line banner while the app's single live share belongs to this room, and nothing
 * otherwise. It redraws from the controller's state, so it also goes away when the share ends by
 * time, by the server or with the session; `onStopped` hears only of a stop pressed here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { ChatMessage } from '../../../../api/chat/models';
import { useController, useControllerState } from '../../../../container';
import { useAppLocalizations } from '../../../../i18n';
import { ShareLocationIcon } from '../../../../ui/icons';
import { AppText } from '../../../../ui/text';
import { fixedColors, useAccentTextColor, withOpacity } from '../../../../ui/theme';
import { chatLiveLocationControllerProvider } from './chatLiveLocationProvider';
import { isSharingInRoom } from './liveLocationState';

/** The room's line while the user shares live location in it, with "Stop sharing". */
export function ChatLiveSharingBanner({
  roomId,
  onStopped,
}: {
  roomId: string;
  /** The ended live message the stop brought back. */
  onStopped: (message: ChatMessage) => void;
}) {
  const t = useAppLocalizations();
  const live = useController(chatLiveLocationControllerProvider);
  const state = useControllerState(chatLiveLocationControllerProvider);
  const accentText = useAccentTextColor();
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!isSharingInRoom(state, roomId)) return null;
  const stop = async () => {
    // Null means the server had already ended the share or the stop failed, so there is no message
    // to hand on. A second press meanwhile joins the stop under way.
    const message = await live.stop();
    if (message) onStopped(message);
  };
  return (
    <View
      testID="chat-live-sharing-banner"
      style={[styles.row, { backgroundColor: withOpacity(fixedColors.brandViolet, 0.12) }]}
    >
      <ShareLocationIcon size={20} color={fixedColors.brandViolet} />
      <AppText size={13} weight={600} style={styles.text} numberOfLines={1}>
        {t.chatLiveSharing}
      </AppText>
      <Pressable
        testID="chat-live-stop"
        accessibilityRole="button"
        onPress={() => void stop()}
        style={styles.stop}
      >
        <AppText size={13} weight={700} color={accentText}>
          {t.chatLiveStop}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The text takes the free width, which keeps the button at the row's end and as tall as the row's
 * minimum.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingStart: 12, minHeight: 44 },
  text: { flex: 1 },
  stop: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
});
