import { Pressable, StyleSheet, View } from 'react-native';

import { useControllerState } from '../../../../container';
import { useAppLocalizations } from '../../../../i18n';
import { DeleteIcon, StopIcon } from '../../../../ui/icons';
import { AppText } from '../../../../ui/text';
import { fixedColors, usePlatformColors } from '../../../../ui/theme';
import type { ChatRecorderController } from '../../media/ChatRecorderController';
import { ChatSendButton } from './ChatSendButton';

/** Minutes and seconds of a length, "m:ss". */
export function recordedLengthText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The bar that stands in for the composer row while a voice note is recorded or reviewed. */
export function ChatRecorderBar({
  recorder,
  onSend,
}: {
  recorder: ChatRecorderController;
  onSend: () => void;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const s = useControllerState(recorder);
  const recording = s.phase === 'recording';
  const uploading = s.phase === 'uploading';
  return (
    <View
      testID="chat-recorder-bar"
      style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Pressable
        testID="chat-recorder-discard"
        accessibilityRole="button"
        accessibilityLabel={t.chatRoomDiscardRecording}
        disabled={uploading}
        onPress={() => void recorder.cancel()}
        style={[styles.button, uploading ? styles.disabled : null]}
      >
        <DeleteIcon size={22} color={fixedColors.red} />
      </Pressable>
      <View
        style={[styles.dot, { backgroundColor: recording ? fixedColors.red : colors.border }]}
      />
      <AppText
        testID="chat-recorder-length"
        variant="titleSmall"
        accessibilityLabel={recording ? t.chatRoomRecording : undefined}
        style={styles.length}
      >
        {recordedLengthText(s.recordedMs)}
      </AppText>
      {recording ? (
        <Pressable
          testID="chat-recorder-stop"
          accessibilityRole="button"
          accessibilityLabel={t.chatRoomStopRecording}
          onPress={() => void recorder.stop()}
          style={styles.button}
        >
          <StopIcon size={22} color={colors.foreground} />
        </Pressable>
      ) : (
        <ChatSendButton
          testID="chat-recorder-send"
          busy={uploading}
          disabled={uploading || !s.filePath}
          onPress={onSend}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 4,
    gap: 8,
  },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  length: { flex: 1, fontVariant: ['tabular-nums'] },
});
