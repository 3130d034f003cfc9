/*
 * Draws one voice note's row and forwards its taps to a controller made for that note. The
 * controller gets the shared audio controller, a media cache and a download function. A tap
 * changes its state or the player's, and the state subscription draws the row again with the new
 * icon, fill, time and speed. The component keeps no playback state of its own.
 */
import { useStore } from 'jotai';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { ChatMessage } from '../../../../api/chat/models';
import { chatApiProvider } from '../../../../api/providers';
import {
  sessionScope,
  useController,
  useControllerState,
  useScreenController,
} from '../../../../container';
import { useAppLocalizations } from '../../../../i18n';
import { fileStoreProvider } from '../../../../platform';
import { PauseIcon, PlayIcon } from '../../../../ui/icons';
import { AppText } from '../../../../ui/text';
import {
  fixedColors,
  useAccentTextColor,
  usePlatformColors,
  withOpacity,
} from '../../../../ui/theme';
import { ChatMediaCache } from '../cache/ChatMediaCache';
import { chatAudioControllerProvider } from './ChatAudioController';
import { ChatVoiceBubbleController } from './ChatVoiceBubbleController';
import { rememberedWaveformBars } from './chatWaveformBars';
import { formatRecorderDuration } from './recorderFormat';
import { formatChatPlaybackSpeed, nextChatPlaybackSpeed } from './speedCycle';
import { VoiceWaveform } from './VoiceWaveform';

/**
 * A voice note: play button, a waveform that fills as it plays and seeks on a tap, the time
 * and the speed chip. `businessId` is the organisation to fetch the audio from (the
 * message's, else the room's or the active one).
 */
export function ChatVoiceBubble({
  message,
  businessId,
}: {
  message: ChatMessage;
  businessId: string;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const store = useStore();
  const audio = useController(chatAudioControllerProvider);
  const a = message.attachment;
  // The controller holds the speed and position, so it must outlive ordinary renders. The
  // dependency list therefore names the attachment's id and length, not the attachment object: a
  // new message object with equal values keeps the controller, while a changed id, length or
  // organisation calls for a new one.
  const bubble = useScreenController(() => {
    // Taken once, when the controller is made, so `sessionCurrent` later answers for the session
    // the bubble was created in and not for whichever is active at the tap.
    const scope = sessionScope(store);
    const chat = store.get(chatApiProvider);
    return new ChatVoiceBubbleController({
      note: {
        messageId: message.id,
        businessId,
        attachment: a ? { id: a.id, durationMs: a.durationMs } : null,
      },
      audio,
      cache: new ChatMediaCache(store.get(fileStoreProvider)),
      download: (id, business) => chat.downloadAttachment(id, business),
      sessionCurrent: () => scope.isCurrent(),
    });
  }, [store, audio, message.id, a?.id, a?.durationMs, businessId]);
  // This subscription also keeps `bubble.progress` and `bubble.shownMs` fresh. They are plain
  // getters computed from the same state, so without it the waveform and the time would stay at
  // their first values.
  const s = useControllerState(bubble);
  const accentText = useAccentTextColor();
  const fa = t.localeName === 'fa';
  const label = s.playing ? t.chatVoicePause : t.chatVoicePlay;
  // While loading, the play button is disabled, which keeps a second tap from starting another
  // load. The speed chip stays active, because the controller reads the speed after the file is
  // opened and so picks up a change made meanwhile. A message without an attachment still gets a
  // row, with its bars keyed by the message id.
  return (
    <View style={styles.row} testID={`chat-voice-${message.id}`}>
      <Pressable
        testID={`chat-voice-play-${message.id}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: s.loading, busy: s.loading }}
        disabled={s.loading}
        onPress={() => void bubble.toggle()}
        style={[styles.play, { backgroundColor: fixedColors.brandViolet }]}
      >
        {s.loading ? (
          <ActivityIndicator size={18} color={fixedColors.white} />
        ) : s.playing ? (
          <PauseIcon size={22} color={fixedColors.white} />
        ) : (
          <PlayIcon size={22} color={fixedColors.white} />
        )}
      </Pressable>
      <VoiceWaveform
        testID={`chat-voice-wave-${message.id}`}
        bars={rememberedWaveformBars(a ? a.id : String(message.id))}
        progress={bubble.progress}
        activeColor={fixedColors.brandViolet}
        inactiveColor={withOpacity(colors.mutedForeground, 0.35)}
        onSeek={(f) => void bubble.seek(f)}
      />
      <AppText
        testID={`chat-voice-time-${message.id}`}
        size={12}
        weight={600}
        color={colors.mutedForeground}
        style={styles.time}
      >
        {formatRecorderDuration(bubble.shownMs, fa)}
      </AppText>
      <Pressable
        testID={`chat-voice-speed-${message.id}`}
        accessibilityRole="button"
        onPress={() => bubble.setSpeed(nextChatPlaybackSpeed(s.speed))}
        style={styles.speed}
      >
        <AppText size={12} weight={700} color={accentText}>
          {formatChatPlaybackSpeed(fa, s.speed)}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Tabular digits share one width, so the time does not jitter as it counts. The chip's negative
 * start margin takes 6 of the row's gap of 8, leaving 2 beside its own padding of 4.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: 260, maxWidth: '100%', gap: 8 },
  play: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  time: { fontVariant: ['tabular-nums'] },
  speed: { paddingHorizontal: 4, paddingVertical: 6, borderRadius: 8, marginStart: -6 },
});
