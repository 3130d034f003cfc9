import { Image, Pressable, StyleSheet, View } from 'react-native';

import { chatBotDisplayName, displayBotCallbackBody } from '../../../../api/bots';
import { useControllerState } from '../../../../container';
import { useAppLocalizations } from '../../../../i18n';
import { useTextDirection } from '../../../../i18n/textDirectionContext';
import { AttachIcon, CloseIcon, MicIcon } from '../../../../ui/icons';
import { AppText, AppTextInput } from '../../../../ui/text';
import { fixedColors, usePlatformColors } from '../../../../ui/theme';
import { imageDataUri } from '../../../../ui/images/imageBytes';
import { SnackBarKeepClear } from '../../../../ui/widgets/SnackBar';
import { ChatRecorderBar } from '../../media/voice/ChatRecorderBar';
import type { ChatRecorderController } from '../../media/voice/ChatRecorderController';
import type { ChatThreadController, ChatThreadState } from '../ChatThreadController';
import { ChatComposerBotMenu } from './ChatComposerBotMenu';
import { ChatSendButton } from './ChatSendButton';

const BUTTON = 44;

/**
 * The lower half of the room: the reply bar, the staged attachment, the upload progress and
 * either the recorder bar (while a voice note is recorded or reviewed) or the composer row.
 */
export function ChatComposer({
  controller,
  state: s,
  recorder,
}: {
  controller: ChatThreadController;
  state: ChatThreadState;
  recorder: ChatRecorderController | null;
}) {
  const rec = useControllerState(recorder);
  const phase = rec?.phase ?? 'idle';
  const recording = phase === 'recording' || phase === 'stopped' || phase === 'uploading';
  return (
    <SnackBarKeepClear testID="chat-composer-area">
      {s.replyTo ? <ReplyBar controller={controller} state={s} /> : null}
      {s.pendingAttachmentId ? <StagedBar controller={controller} state={s} /> : null}
      {s.uploadProgress !== null ? <ProgressBar value={s.uploadProgress} /> : null}
      {recording && recorder ? (
        <ChatRecorderBar
          controller={recorder}
          onDiscard={() => void recorder.cancel()}
          onStop={() => void recorder.stop()}
          onSend={() => void controller.sendVoiceMessage()}
        />
      ) : (
        <ComposerRow controller={controller} state={s} recorder={recorder} phase={phase} />
      )}
    </SnackBarKeepClear>
  );
}

function DenseRow({
  leading,
  title,
  subtitle,
  closeLabel,
  onClose,
  testID,
  writtenTitle = false,
}: {
  leading?: React.ReactNode;
  title: string;
  /** The title is a name someone gave (a file's), not the app's own words. */
  writtenTitle?: boolean;
  subtitle?: string;
  closeLabel: string;
  onClose: () => void;
  testID: string;
}) {
  const colors = usePlatformColors();
  return (
    <View testID={testID} style={[styles.dense, { backgroundColor: colors.surface }]}>
      {leading}
      <View style={styles.denseText}>
        <AppText written={writtenTitle} variant="labelLarge" numberOfLines={1}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText written variant="bodySmall" numberOfLines={1} color={colors.mutedForeground}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <Pressable
        testID={`${testID}-close`}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        onPress={onClose}
        style={styles.iconButton}
      >
        <CloseIcon size={20} color={colors.mutedForeground} />
      </Pressable>
    </View>
  );
}

function ReplyBar({
  controller,
  state: s,
}: {
  controller: ChatThreadController;
  state: ChatThreadState;
}) {
  const t = useAppLocalizations();
  const m = s.replyTo!;
  const name = chatBotDisplayName(t, m.authorDisplayName, { userId: m.authorId });
  return (
    <DenseRow
      testID="chat-reply-bar"
      title={t.chatRoomReplyingTo(name)}
      subtitle={displayBotCallbackBody(m.body)}
      closeLabel={t.chatCancel}
      onClose={() => controller.setReplyTo(null)}
    />
  );
}

function StagedBar({
  controller,
  state: s,
}: {
  controller: ChatThreadController;
  state: ChatThreadState;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const leading = s.pendingPreview ? (
    <Image
      testID="chat-staged-preview"
      source={{ uri: imageDataUri(s.pendingPreview) }}
      style={styles.preview}
      resizeMode="cover"
    />
  ) : (
    <View style={styles.previewIcon}>
      <AttachIcon size={22} color={colors.mutedForeground} />
    </View>
  );
  return (
    <DenseRow
      testID="chat-staged"
      leading={leading}
      title={s.pendingName ?? t.chatRoomAttach}
      writtenTitle={s.pendingName !== null}
      closeLabel={t.chatCancel}
      onClose={() => controller.clearPending()}
    />
  );
}

function ProgressBar({ value }: { value: number }) {
  const colors = usePlatformColors();
  const pct = `${Math.round(Math.max(0, Math.min(1, value)) * 100)}%` as const;
  return (
    <View
      testID="chat-upload-progress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      style={[styles.track, { backgroundColor: colors.surfaceMuted }]}
    >
      <View style={[styles.fillBar, { width: pct, backgroundColor: fixedColors.brandViolet }]} />
    </View>
  );
}

function ComposerRow({
  controller,
  state: s,
  recorder,
  phase,
}: {
  controller: ChatThreadController;
  state: ChatThreadState;
  recorder: ChatRecorderController | null;
  phase: string;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const direction = useTextDirection();
  const bot = s.activeBot;
  const menu = (fullWidth: boolean) =>
    bot ? (
      <ChatComposerBotMenu
        bot={bot}
        fullWidth={fullWidth}
        busy={s.sending}
        waiting={controller.botWorking}
        onPick={(id, label) => void controller.sendBotCallback(id, label)}
      />
    ) : null;
  if (bot && !bot.textInputEnabled) {
    return (
      <View testID="chat-composer-row" style={styles.row}>
        <View style={styles.fullMenu}>{menu(true)}</View>
      </View>
    );
  }
  const showMic = s.composerText.trim() === '' && !s.pendingAttachmentId;
  const micDisabled = !recorder || s.sending || phase === 'requesting' || phase === 'uploading';
  return (
    <View testID="chat-composer-row" style={styles.row}>
      {menu(false)}
      <Pressable
        testID="chat-attach"
        accessibilityRole="button"
        accessibilityLabel={t.chatRoomAttach}
        onPress={() => void controller.onAttachPressed()}
        style={styles.iconButton}
      >
        <AttachIcon size={22} color={colors.mutedForeground} />
      </Pressable>
      <AppTextInput
        testID="chat-composer"
        direction={direction}
        outlined
        style={[styles.input, { backgroundColor: colors.inputFill, color: colors.foreground }]}
        placeholder={t.chatRoomComposerHint}
        value={s.composerText}
        multiline
        numberOfLines={1}
        autoCapitalize="sentences"
        submitBehavior="submit"
        onChangeText={(text) => controller.setComposerText(text)}
        onSubmitEditing={() => void controller.send()}
      />
      <View style={styles.gap} />
      {showMic ? (
        <Pressable
          testID="chat-mic"
          accessibilityRole="button"
          accessibilityLabel={t.chatRoomVoiceMessage}
          aria-disabled={micDisabled}
          disabled={micDisabled}
          onPress={() => void recorder?.start()}
          style={[styles.iconButton, micDisabled ? styles.disabled : null]}
        >
          <MicIcon size={22} color={colors.mutedForeground} />
        </Pressable>
      ) : null}
      <ChatSendButton
        testID="chat-send"
        busy={s.sending}
        disabled={s.sending}
        onPress={() => void controller.send()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dense: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingStart: 12,
    gap: 10,
    borderRadius: 12,
    marginBottom: 6,
  },
  denseText: { flex: 1 },
  preview: { width: 40, height: 40, borderRadius: 6 },
  previewIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', marginBottom: 6 },
  fillBar: { height: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  fullMenu: { flex: 1 },
  iconButton: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  input: {
    flex: 1,
    minHeight: BUTTON,
    maxHeight: 120,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 15,
  },
  gap: { width: 4 },
});
