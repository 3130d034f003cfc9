import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatBotDisplayName, orgBotRoomTitle, resolveOrgBotKind } from '../../../api/bots';
import { currentUserProvider } from '../../../api/providers';
import { useControllerState } from '../../../container';
import { useAppLocalizations, type AppLocalizations } from '../../../i18n';
import { useTextDirection } from '../../../i18n/textDirectionContext';
import { useBackOrHome } from '../../../navigation/back';
import { OrgBotKindIcon } from '../../../ui/bots';
import {
  ArrowBackIcon,
  GroupsIcon,
  MutedSpeakerIcon,
  PersonOutlineIcon,
  PinIcon,
  SpeakerIcon,
} from '../../../ui/icons';
import { AppText } from '../../../ui/text';
import { fixedColors, usePlatformColors, usePlatformTheme } from '../../../ui/theme';
import { EnsureSnackBarHost, PlatformPrimaryButton } from '../../../ui/widgets';
import { PlatformConfirmDialog } from '../../../ui/widgets/ConfirmDialog';
import { SessionAvatarImage } from '../../profile';
import { ChatTypingIndicator } from '../ChatTypingIndicator';
import { chatTypingLabel } from '../ChatTypingController';
import { activeBusinessIdProvider } from '../../../api/businesses/activeBusiness';
import { useChatRoomActions } from './actions/useChatRoomActions';
import {
  PLACEHOLDER_ROOM_NAME,
  type ChatThreadController,
  type ChatThreadState,
} from './ChatThreadController';
import { ChatComposer } from './composer/ChatComposer';
import { useChatAttachSheet } from '../media/attach/ChatAttachSheet';
import { ChatTimeline } from './timeline/ChatTimeline';
import { useChatThreadController } from './useChatThreadController';
import { ChatLiveSharingBanner } from '../media/location/ChatLiveSharingBanner';
import { useChatLiveDurationSheet } from '../media/location/ChatLiveDurationSheet';
import { useLocationPlacePicker } from '../media/location/useLocationPlacePicker';
import { useDocumentTitle } from '../../../ui/widgets/documentTitle';

/** One chat room: its app bar, pins, messages (newest at the bottom), activity and composer. */
export function ChatThreadPage({ roomId }: { roomId: string }) {
  return (
    <EnsureSnackBarHost>
      <ChatThreadView roomId={roomId} />
    </EnsureSnackBarHost>
  );
}

/** The room's title as its app bar shows it. */
export function chatThreadTitle(t: AppLocalizations, s: ChatThreadState): string {
  const room = s.room;
  if (!room) return t.chatRoomTitleFallback;
  // The room opened by its address is named in the page's language until its details come.
  const placeholder = room.name === PLACEHOLDER_ROOM_NAME && !room.displayName && !room.peer;
  if (placeholder) return t.chatRoomTitleFallback;
  return orgBotRoomTitle(t, {
    avatarUrl: room.avatarUrl,
    displayName: room.displayName,
    peerIsOrgBot: room.peer?.isOrgBot ?? false,
    name: room.name || t.chatRoomTitleFallback,
    peerUserId: room.peer?.userId ?? '',
  });
}

function ChatThreadView({ roomId }: { roomId: string }) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const insets = useSafeAreaInsets();
  const back = useBackOrHome();
  const attach = useChatAttachSheet();
  const placePicker = useLocationPlacePicker();
  const duration = useChatLiveDurationSheet();
  const controller = useChatThreadController(roomId, attach.showChatAttachSheet, {
    pickPlace: placePicker.pickPlace,
    chooseLiveDuration: duration.showChatLiveDurationSheet,
  });
  const s = useControllerState(controller);
  const me = useAtomValue(currentUserProvider.entry);
  const myUserId = me.status === 'data' ? (me.value?.id ?? null) : null;
  const activeBusinessId = useAtomValue(activeBusinessIdProvider);
  // Message actions, photos, members and mute; `host` holds their sheets and dialogs.
  const roomActions = useChatRoomActions(controller);
  const recorderState = useControllerState(controller.recorder);
  const [confirmDiscard, setConfirmDiscard] = useState(false);
  const inReview = recorderState?.phase === 'stopped';
  const leave = () => {
    if (inReview) setConfirmDiscard(true);
    else back();
  };
  useEffect(() => {
    if (!inReview) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setConfirmDiscard(true);
      return true;
    });
    return () => sub.remove();
  }, [inReview]);
  // A wait the messages already ended is closed after the frame that found it done.
  const waitDone = s.botWaiting && !controller.botWorking;
  useEffect(() => {
    if (waitDone) controller.endBotWait();
  }, [waitDone, controller]);
  const showError = s.loadError !== null && !s.loading && s.messages.length === 0;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="chat-thread">
      <ChatRoomAppBar
        state={s}
        onBack={leave}
        onMembers={roomActions.openMembers}
        onToggleMute={roomActions.toggleMute}
      />
      {showError ? (
        <View style={styles.error} testID="chat-thread-error">
          <AppText style={styles.centreText}>{t.chatLoadFailed}</AppText>
          <PlatformPrimaryButton
            testID="chat-thread-retry"
            onPressed={() => void controller.loadInitial()}
          >
            {t.chatRetry}
          </PlatformPrimaryButton>
        </View>
      ) : (
        <View style={styles.column} role="main">
          {s.loading ? <ThinBar testID="chat-thread-loading-bar" /> : null}
          {s.pins.length > 0 ? <PinsStrip state={s} /> : null}
          <ChatLiveSharingBanner
            roomId={roomId}
            onStopped={(m) => {
              if (!controller.isDisposed) controller.mergeIncoming([m]);
            }}
          />
          {s.loadingOlder ? <ThinBar testID="chat-thread-older-bar" /> : null}
          <View style={styles.list}>
            <ChatTimeline
              state={s}
              title={chatThreadTitle(t, s)}
              myUserId={myUserId}
              activeBusinessId={activeBusinessId}
              actions={roomActions.bubbleActions}
              scroll={controller}
            />
          </View>
          <ActivityLine controller={controller} state={s} />
          <View style={[styles.composerArea, { paddingBottom: 8 + insets.bottom }]}>
            <ChatComposer controller={controller} state={s} recorder={controller.recorder} />
          </View>
        </View>
      )}
      {roomActions.host}
      {attach.sheet}
      {duration.sheet}
      {placePicker.host}
      {confirmDiscard ? (
        <PlatformConfirmDialog
          testID="chat-discard-recording"
          title={t.chatRoomDiscardRecording}
          message={t.chatRoomDiscardRecordingQuestion}
          cancelLabel={t.chatCancel}
          cancelTestID="chat-discard-recording-cancel"
          confirmLabel={t.chatRoomDiscardRecording}
          confirmTestID="chat-discard-recording-confirm"
          onAnswer={(yes) => {
            setConfirmDiscard(false);
            if (!yes) return;
            void controller.recorder?.cancel().then(() => {
              if (!controller.isDisposed) back();
            });
          }}
        />
      ) : null}
    </View>
  );
}

function ChatRoomAppBar({
  state: s,
  onBack,
  onMembers,
  onToggleMute,
}: {
  state: ChatThreadState;
  onBack: () => void;
  onMembers: () => void;
  onToggleMute: () => void;
}) {
  const t = useAppLocalizations();
  const theme = usePlatformTheme();
  const colors = usePlatformColors();
  const direction = useTextDirection();
  const bar = theme.components.appBar;
  const room = s.room;
  const peer = room?.peer ?? null;
  const isBot = peer?.isOrgBot ?? false;
  const title = chatThreadTitle(t, s);
  const muted = room?.muted ?? false;
  useDocumentTitle(title);
  const fallback = (
    <View style={[styles.avatar, { backgroundColor: fixedColors.brandViolet }]}>
      {isBot ? (
        <OrgBotKindIcon
          kind={resolveOrgBotKind(room?.avatarUrl ?? '', peer?.userId ?? '') ?? 'org'}
          size={18}
          color={fixedColors.white}
        />
      ) : (
        <PersonOutlineIcon size={18} color={fixedColors.white} />
      )}
    </View>
  );
  return (
    <SafeAreaView
      edges={['top']}
      role="banner"
      style={[styles.bar, bar.container]}
      testID="chat-app-bar"
    >
      <Pressable
        testID="page-back"
        accessibilityRole="button"
        accessibilityLabel={t.navigateBack}
        onPress={onBack}
        style={styles.barButton}
      >
        <ArrowBackIcon size={bar.iconSize} color={bar.iconColor} direction={direction} />
      </Pressable>
      <SessionAvatarImage
        avatarUrl={room?.avatarUrl ?? ''}
        size={32}
        fallback={fallback}
        userId={peer?.userId ?? ''}
        isBot={isBot}
      />
      <View style={styles.titleRow}>
        <AppText
          written
          variant="appBarTitle"
          accessibilityRole="header"
          numberOfLines={1}
          style={styles.titleText}
          testID="chat-title"
        >
          {title}
        </AppText>
        {isBot ? (
          <AppText size={11} weight={600} color={colors.mutedForeground} testID="chat-bot-tag">
            {t.chatBotBadge}
          </AppText>
        ) : null}
      </View>
      <Pressable
        testID="chat-members"
        accessibilityRole="button"
        accessibilityLabel={t.chatMembers}
        onPress={onMembers}
        style={styles.barButton}
      >
        <GroupsIcon size={bar.iconSize} color={bar.iconColor} />
      </Pressable>
      <Pressable
        testID="chat-mute"
        accessibilityRole="button"
        accessibilityLabel={muted ? t.chatUnmute : t.chatMute}
        onPress={onToggleMute}
        style={styles.barButton}
      >
        {muted ? (
          <MutedSpeakerIcon size={bar.iconSize} color={bar.iconColor} />
        ) : (
          <SpeakerIcon size={bar.iconSize} color={bar.iconColor} />
        )}
      </Pressable>
    </SafeAreaView>
  );
}

function ThinBar({ testID }: { testID: string }) {
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      style={[styles.thinBar, { backgroundColor: fixedColors.brandViolet }]}
    />
  );
}

function PinsStrip({ state: s }: { state: ChatThreadState }) {
  const colors = usePlatformColors();
  return (
    <ScrollView
      horizontal
      testID="chat-pins"
      showsHorizontalScrollIndicator={false}
      style={styles.pins}
      contentContainerStyle={styles.pinsContent}
    >
      {s.pins.map((p) => (
        <View
          key={p.messageId}
          testID={`chat-pin-${p.messageId}`}
          style={[styles.pin, { backgroundColor: colors.surfaceMuted, borderColor: colors.border }]}
        >
          <PinIcon size={14} color={fixedColors.brandViolet} />
          <AppText written variant="bodySmall" numberOfLines={1} style={styles.pinText}>
            {p.body}
          </AppText>
        </View>
      ))}
    </ScrollView>
  );
}

/** The bot name of the working line: the bot's own name, else the room's, else "Bot". */
function botName(t: AppLocalizations, s: ChatThreadState): string {
  const bot = s.activeBot;
  const own = bot?.displayName(t.localeName === 'fa').trim() ?? '';
  const name = own || s.room?.displayName || '';
  const shown = chatBotDisplayName(t, name, {
    kind: bot?.kind,
    userId: bot?.userId || s.room?.peer?.userId || '',
    avatarUrl: bot?.avatarUrl || s.room?.avatarUrl || '',
  }).trim();
  return shown || t.chatBotBadge;
}

function ActivityLine({
  controller,
  state: s,
}: {
  controller: ChatThreadController;
  state: ChatThreadState;
}) {
  const t = useAppLocalizations();
  const typists = useControllerState(controller.typing);
  let label = '';
  if (controller.botWorking) label = t.chatRoomBotWorking(botName(t, s));
  else if (!s.botWaiting && typists.length > 0)
    label = chatTypingLabel(typists, t.mobileChatTypingMany, (name) =>
      t.mobileChatTypingSingle(chatBotDisplayName(t, name)),
    );
  if (!label) return null;
  return (
    <View testID="chat-activity" style={styles.activity}>
      <ChatTypingIndicator label={label} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, marginStart: 8 },
  titleText: { flexShrink: 1 },
  column: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
  thinBar: { height: 2, opacity: 0.75 },
  pins: { flexGrow: 0, height: 40 },
  pinsContent: { paddingHorizontal: 12, gap: 8, alignItems: 'center' },
  pin: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 30,
    maxWidth: 240,
    paddingHorizontal: 10,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pinText: { flexShrink: 1 },
  list: { flex: 1 },
  activity: { paddingHorizontal: 16, paddingVertical: 4 },
  composerArea: { paddingHorizontal: 8, paddingTop: 6 },
});
