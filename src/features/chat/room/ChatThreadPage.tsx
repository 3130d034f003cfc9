import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentUserProvider } from '../../../api/providers';
import { useControllerState } from '../../../container';
import { useAppLocalizations } from '../../../i18n';
import { GroupsIcon, MutedSpeakerIcon, StrokeIcon } from '../../../ui/icons';
import { AppText, AppTextInput } from '../../../ui/text';
import { usePlatformColors } from '../../../ui/theme';
import { EnsureSnackBarHost, useSnackBar } from '../../../ui/widgets';
import { activeBusinessIdProvider } from '../../session/activeBusiness';
import { useChatRoomActions } from './actions/useChatRoomActions';
import { chatThreadNoticeText } from './chatThreadNotice';
import { createChatThreadController } from './createChatThreadController';
import { ChatTimeline } from './timeline/ChatTimeline';

/** One chat room: its title, its messages (newest at the bottom) and the composer row. */
export function ChatThreadPage({ roomId }: { roomId: string }) {
  return (
    <EnsureSnackBarHost>
      <ChatThreadView roomId={roomId} />
    </EnsureSnackBarHost>
  );
}

function ChatThreadView({ roomId }: { roomId: string }) {
  const store = useStore();
  const t = useAppLocalizations();
  const snackBar = useSnackBar();
  const colors = usePlatformColors();
  const controller = useMemo(
    () =>
      createChatThreadController(store, roomId, {
        notify: (notice) => snackBar.show(chatThreadNoticeText(notice, t)),
      }),
    // The snack bar and texts are read when a notice comes; a new room builds a new controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, roomId],
  );
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  const s = useControllerState(controller);
  const title = (s.room?.displayName || s.room?.name || '').trim() || t.chatRoomTitleFallback;
  const me = useAtomValue(currentUserProvider.entry);
  const myUserId = me.status === 'data' ? (me.value?.id ?? null) : null;
  const activeBusinessId = useAtomValue(activeBusinessIdProvider);
  // Message actions, photos, members and mute; `host` holds their sheets and dialogs.
  const roomActions = useChatRoomActions(controller);
  const empty = s.composerText.trim() === '' && !s.pendingAttachmentId;
  return (
    <View style={styles.page} testID="chat-thread">
      <View style={styles.titleRow}>
        <AppText variant="appBarTitle" numberOfLines={1} style={styles.title} testID="chat-title">
          {title}
        </AppText>
        <Pressable
          testID="chat-members"
          accessibilityRole="button"
          accessibilityLabel={t.chatMembers}
          onPress={roomActions.openMembers}
          style={styles.button}
        >
          <GroupsIcon size={22} color={colors.foreground} />
        </Pressable>
        <Pressable
          testID="chat-mute"
          accessibilityRole="button"
          accessibilityLabel={s.room?.muted ? t.chatUnmute : t.chatMute}
          onPress={roomActions.toggleMute}
          style={styles.button}
        >
          {s.room?.muted ? (
            <MutedSpeakerIcon size={22} color={colors.foreground} />
          ) : (
            <StrokeIcon
              size={22}
              color={colors.foreground}
              d="M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6"
            />
          )}
        </Pressable>
      </View>
      <View style={styles.list}>
        <ChatTimeline
          state={s}
          title={title}
          myUserId={myUserId}
          activeBusinessId={activeBusinessId}
          actions={roomActions.bubbleActions}
          scroll={controller}
        />
      </View>
      <View style={styles.composer}>
        <Pressable
          testID="chat-attach"
          accessibilityRole="button"
          accessibilityLabel={t.chatRoomAttach}
          onPress={() => void controller.onAttachPressed()}
          style={styles.button}
        >
          <AppText>+</AppText>
        </Pressable>
        <AppTextInput
          testID="chat-composer"
          style={styles.input}
          placeholder={t.chatRoomComposerHint}
          value={s.composerText}
          multiline
          onChangeText={(text) => controller.setComposerText(text)}
          onSubmitEditing={() => void controller.send()}
        />
        {empty ? (
          <Pressable
            testID="chat-mic"
            accessibilityRole="button"
            accessibilityLabel={t.chatRoomVoiceMessage}
            disabled
            style={styles.button}
          >
            <AppText>🎤</AppText>
          </Pressable>
        ) : null}
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel={t.chatRoomSend}
          accessibilityState={{ disabled: s.sending }}
          disabled={s.sending}
          onPress={() => void controller.send()}
          style={styles.button}
        >
          <AppText>➤</AppText>
        </Pressable>
      </View>
      {roomActions.host}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingEnd: 8 },
  title: { flex: 1, paddingHorizontal: 16, paddingVertical: 12 },
  list: { flex: 1 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 6,
    paddingBottom: 8,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
