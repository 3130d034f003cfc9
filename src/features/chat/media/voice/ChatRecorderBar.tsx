/*
 * Shows a recorder controller's state and passes the user's taps on. Recording, stopping,
 * discarding and sending belong to the owner, reached through the callbacks; the bar itself only
 * drives the preview of the finished file. That preview plays through the app-wide audio
 * controller, so it must be let go when a new recording begins and before a note is sent.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useController, useControllerState, useScreenController } from '../../../../container';
import { useAppLocalizations } from '../../../../i18n';
import { useTextDirection } from '../../../../i18n/textDirectionContext';
import { DeleteIcon, PauseIcon, PlayIcon, SendIcon, StopIcon } from '../../../../ui/icons';
import { AppText } from '../../../../ui/text';
import { fixedColors, usePlatformColors } from '../../../../ui/theme';
import { chatAudioControllerProvider } from './ChatAudioController';
import { ChatLevelMeter } from './ChatLevelMeter';
import type { ChatRecorderController } from './ChatRecorderController';
import { ChatRecorderPreview } from './ChatRecorderPreview';
import { formatRecorderDuration } from './recorderFormat';
import { RecordingDot } from './RecordingDot';

/**
 * The strip in place of the composer while a voice note is recorded (dot, time, live meter,
 * stop), reviewed (preview, time, the last levels, send) or uploaded (every button off, a
 * spinner in the send button). Discard is always first.
 */
export function ChatRecorderBar({
  controller,
  onDiscard,
  onStop,
  onSend,
}: {
  /**
   * Only read here, for its state and its levels; the owner calls its methods in answer to the
   * callbacks below.
   */
  controller: ChatRecorderController;
  onDiscard: () => void;
  onStop: () => void;
  onSend: () => void;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const s = useControllerState(controller);
  const audio = useController(chatAudioControllerProvider);
  // Built on the shared audio controller, so a voice note that starts playing takes the player
  // from this preview instead of sounding over it.
  const preview = useScreenController(() => new ChatRecorderPreview(audio), [audio]);
  const p = useControllerState(preview);
  const recording = s.phase === 'recording';
  const uploading = s.phase === 'uploading';
  // Passed to the formatter, which then writes the time with Persian digits.
  const fa = t.localeName === 'fa';
  // A new recording lets go of the preview of the last one.
  useEffect(() => {
    if (recording) void preview.release();
  }, [recording, preview]);
  // While recording, the running length is shown. In review a preview that plays, or was paused
  // past 0, shows its position; otherwise the full length shows. For a 65 s note paused at 2 s
  // that is 2 000, and after a release 65 000 again.
  const shownMs = recording
    ? s.elapsedMs
    : p.previewing || p.positionMs > 0
      ? p.positionMs
      : s.elapsedMs;
  // Colours the level meter only: red while live, violet in review, where the meter also fades
  // because it is inactive.
  const brandOrRed = recording ? fixedColors.red : fixedColors.brandViolet;
  return (
    <View
      testID="chat-recorder-bar"
      accessible={false}
      accessibilityLabel={recording ? t.chatVoiceRecordingLabel : t.chatVoiceReviewLabel}
      aria-label={recording ? t.chatVoiceRecordingLabel : t.chatVoiceReviewLabel}
      role="group"
      style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <BarButton
        testID="chat-voice-delete"
        label={t.chatRoomDiscardRecording}
        disabled={uploading}
        onPress={onDiscard}
      >
        <DeleteIcon size={22} color={fixedColors.red} />
      </BarButton>
      {recording ? (
        <RecordingDot />
      ) : (
        <BarButton
          testID="chat-voice-preview"
          label={p.previewing ? t.chatVoicePause : t.chatVoicePlay}
          disabled={uploading}
          onPress={() => void preview.toggle(s.filePath)}
        >
          {p.previewing ? (
            <PauseIcon size={24} color={fixedColors.brandViolet} />
          ) : (
            <PlayIcon size={24} color={fixedColors.brandViolet} />
          )}
        </BarButton>
      )}
      <AppText
        testID="chat-voice-time"
        weight={600}
        accessibilityLiveRegion={recording ? 'polite' : 'none'}
        aria-live={recording ? 'polite' : 'off'}
        style={styles.time}
      >
        {formatRecorderDuration(shownMs, fa)}
      </AppText>
      <ChatLevelMeter levels={controller.levels} color={brandOrRed} active={recording} />
      {recording ? (
        <BarButton filled testID="chat-voice-stop" label={t.chatRoomStopRecording} onPress={onStop}>
          <StopIcon size={20} color={fixedColors.white} />
        </BarButton>
      ) : (
        <BarButton
          filled
          testID="chat-voice-send"
          label={t.chatVoiceSend}
          disabled={uploading}
          busy={uploading}
          onPress={() => {
            // Comes first so that the position is already 0 when the owner starts the upload; the
            // player's own stop is not waited for.
            void preview.release();
            onSend();
          }}
        >
          <SendGlyph />
        </BarButton>
      )}
    </View>
  );
}

/**
 * The send icon points along the reading direction, so right-to-left text flips it horizontally.
 */
function SendGlyph() {
  const rtl = useTextDirection() === 'rtl';
  return (
    <View style={rtl ? styles.mirrored : null}>
      <SendIcon size={20} color={fixedColors.white} />
    </View>
  );
}

/** A round button of the bar: plain (discard, preview) or filled in the brand colour. */
function BarButton(props: {
  testID: string;
  label: string;
  filled?: boolean;
  /**
   * Blocks presses and is announced to screen readers; only a plain button also fades.
   */
  disabled?: boolean;
  /**
   * Replaces the icon with a spinner but does not block presses, so callers pass `disabled` along
   * with it.
   */
  busy?: boolean;
  onPress: () => void;
  children: React.ReactNode;
}) {
  // A filled button keeps its full colour when disabled, so the white spinner stays readable on it
  // during an upload.
  const look = props.filled
    ? [styles.filled, { backgroundColor: fixedColors.brandViolet }]
    : [styles.button, props.disabled ? styles.disabled : null];
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !!props.disabled, busy: !!props.busy }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={look}
    >
      {props.busy ? (
        <View style={styles.spinner}>
          <ActivityIndicator size={18} color={fixedColors.white} />
        </View>
      ) : (
        props.children
      )}
    </Pressable>
  );
}

/**
 * The radii are half the heights (26 of 52, 22 of 44), which gives the bar round ends and the
 * filled buttons a circle. Tabular digits keep the time from changing width at each tick, which
 * would shift the meter beside it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: 26,
    borderWidth: 1,
    paddingHorizontal: 4,
  },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  time: { marginStart: 4, marginEnd: 10, fontVariant: ['tabular-nums'] },
  filled: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginStart: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
