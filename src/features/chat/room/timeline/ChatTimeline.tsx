import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ChatMessage } from '../../../../api/chat/models';
import { useAppLocalizations, useLocaleController, useTextDirection } from '../../../../i18n';
import { StrokeIcon } from '../../../../ui/icons';
import { TimelineList, type TimelineListHandle } from '../../../../ui/list/TimelineList';
import { PlainBox, PlainLine, plainLooks } from '../../../../ui/plain';
import { AppText } from '../../../../ui/text';
import { fixedColors, usePlatformColors, withOpacity } from '../../../../ui/theme';
import { botMainMenuCallbackIds } from '../../bots/chatBotKeyboardFilter';
import { ChatBotPromptDraftsProvider } from '../../bots/prompt';
import { formatChatDay } from '../../format';
import {
  ChatMessageBubble,
  type ChatBubbleActions,
  type ChatMessageBubbleProps,
} from '../bubble/ChatMessageBubble';
import type { ChatThreadState } from '../ChatThreadController';
import { TimelineRows, type TimelineRowItem } from './timelineRows';

/** What the timeline reads of the room's state. */
export type ChatTimelineState = Pick<
  ChatThreadState,
  'messages' | 'loading' | 'newBelowCount' | 'room' | 'activeBot' | 'sending' | 'botWaiting'
>;

/** The room's scrolling, as the timeline drives it. */
export interface ChatTimelineScroll {
  /** Every scroll change: offset from the newest end and the largest offset. */
  onScroll(offset: number, maxExtent: number): void;
  /** The way to scroll the list to its newest end (null when the list goes). */
  attachScroller(scroll: ((animate: boolean) => void) | null): void;
  jumpToNewest(animate: boolean): void;
  /** Whether the list stands at its newest end (or is not laid out yet); no follow when absent. */
  readonly pinnedToNewest?: boolean;
}

export interface ChatTimelineProps {
  readonly state: ChatTimelineState;
  /** The app bar's title text. */
  readonly title: string;
  readonly myUserId: string | null;
  /** The active organisation, for rooms that do not name theirs. */
  readonly activeBusinessId: string | null;
  readonly actions: ChatBubbleActions;
  readonly scroll: ChatTimelineScroll;
}

function ChatIcon() {
  return (
    <StrokeIcon size={44} color={fixedColors.brandViolet} d="M4 5h16v11H9l-5 4zM8 9h8M8 12h5" />
  );
}

/** The room's body while its first page loads. */
export function ThreadOpeningBody({ label }: { label: string }) {
  const colors = usePlatformColors();
  return (
    <View testID="chat-thread-loading" style={styles.center}>
      <ActivityIndicator size="small" color={fixedColors.brandViolet} />
      <AppText color={colors.mutedForeground} style={styles.gap}>
        {label}
      </AppText>
    </View>
  );
}

/** The body of a room without messages. */
export function ChatWelcome({ title, body }: { title: string; body: string }) {
  const colors = usePlatformColors();
  return (
    <View testID="chat-thread-welcome" style={styles.center}>
      <ChatIcon />
      <AppText variant="titleMedium" weight={700} style={[styles.gap, styles.centred]}>
        {title}
      </AppText>
      <AppText color={colors.mutedForeground} style={[styles.gap, styles.centred]}>
        {body}
      </AppText>
    </View>
  );
}

/** Floats above the newest end while messages from others came in out of sight. */
export function NewMessagesPill({
  label,
  rtl,
  onPress,
}: {
  label: string;
  rtl: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="chat-new-messages-pill"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.pill, rtl ? { left: 12 } : { right: 12 }]}
    >
      <AppText size={13} weight={700} color={fixedColors.white}>
        {label}
      </AppText>
    </Pressable>
  );
}

function DaySeparator({ label }: { label: string }) {
  const colors = usePlatformColors();
  return (
    <PlainBox look={looks.dayRow}>
      <PlainBox
        testID="chat-day-separator"
        look={looks.dayChip}
        style={{ backgroundColor: withOpacity(colors.foreground, 0.06) }}
      >
        <PlainLine size={12} color={colors.mutedForeground}>
          {label}
        </PlainLine>
      </PlainBox>
    </PlainBox>
  );
}

interface RowProps extends ChatMessageBubbleProps {
  readonly dayLabel: string | null;
}

const TimelineRow = memo(function TimelineRow({ dayLabel, ...bubble }: RowProps) {
  return (
    <>
      {dayLabel !== null ? <DaySeparator label={dayLabel} /> : null}
      <ChatMessageBubble {...bubble} />
    </>
  );
});

/** Bot cards are the only rows that draw the busy state; the others ignore it. */
function drawsBusy(m: ChatMessage): boolean {
  return m.isOrgBotAuthor || m.isBotPrompt;
}

/**
 * The room's timeline: the opening body, the welcome of an empty room, or the messages with
 * the newest at the bottom, a day separator above the first message of each day and the
 * new-messages pill.
 */
export function ChatTimeline(props: ChatTimelineProps) {
  const { state, scroll, actions } = props;
  const l10n = useAppLocalizations();
  const persian = useLocaleController().locale === 'fa';
  const rtl = useTextDirection() === 'rtl';
  const { width } = useWindowDimensions();
  const colors = usePlatformColors();
  const list = useRef<TimelineListHandle>(null);
  const abilities = state.activeBot?.abilities;
  const mainMenuIds = useMemo(() => botMainMenuCallbackIds(abilities ?? []), [abilities]);
  const businessId = state.room?.businessId || props.activeBusinessId || '';
  const busy = state.sending || state.botWaiting;
  const hasList = state.messages.length > 0;

  useEffect(() => {
    if (!hasList) return;
    scroll.attachScroller((animate) => list.current?.scrollToEnd(animate));
    return () => scroll.attachScroller(null);
  }, [scroll, hasList]);

  const onScroll = useCallback(
    (fromNewest: number, maxExtent: number) => scroll.onScroll(fromNewest, maxExtent),
    [scroll],
  );

  // A list at its newest end stays there when its content grows (a new or taller newest
  // bubble, a reaction) or its frame shrinks (the reply bar): the newest message shows whole.
  const followNewest = useCallback(() => {
    if (scroll.pinnedToNewest) list.current?.scrollToEnd(false);
  }, [scroll]);

  // Rows keep their identity while their message and day line stay, and `renderItem` does
  // not depend on the messages: a new page or message renders only the rows it touches.
  const timelineRows = useMemo(
    () => new TimelineRows((at) => formatChatDay(at, persian)),
    [persian],
  );
  const rows = useMemo(() => timelineRows.of(state.messages), [timelineRows, state.messages]);
  const myUserId = props.myUserId;
  const renderItem = useCallback(
    (item: TimelineRowItem) => (
      <TimelineRow
        message={item.message}
        dayLabel={item.dayLabel}
        own={!!myUserId && myUserId === item.message.authorId}
        rtl={rtl}
        businessId={businessId}
        mainMenuIds={mainMenuIds}
        busy={drawsBusy(item.message) ? busy : false}
        screenWidth={width}
        actions={actions}
        l10n={l10n}
        preferFa={persian}
      />
    ),
    [myUserId, rtl, businessId, mainMenuIds, busy, width, actions, l10n, persian],
  );

  if (!hasList) {
    if (state.loading) return <ThreadOpeningBody label={l10n.chatThreadLoadingMessages} />;
    const title = props.title.trim() || l10n.chatRoomTitleFallback;
    return <ChatWelcome title={l10n.chatWelcomeTitle(title)} body={l10n.chatWelcomeBody} />;
  }
  return (
    <ChatBotPromptDraftsProvider>
      <View style={styles.fill}>
        <TimelineList
          ref={list}
          testID="chat-timeline"
          data={rows}
          keyExtractor={rowKey}
          getItemType={rowType}
          renderItem={renderItem}
          onScroll={onScroll}
          onResize={followNewest}
          paddingVertical={8}
          backgroundColor={colors.background}
        />
        {state.newBelowCount > 0 ? (
          <NewMessagesPill
            label={l10n.chatNewMessages(state.newBelowCount)}
            rtl={rtl}
            onPress={() => scroll.jumpToNewest(true)}
          />
        ) : null}
      </View>
    </ChatBotPromptDraftsProvider>
  );
}

function rowKey(row: TimelineRowItem): string {
  return String(row.message.id);
}

function rowType({ message: m }: TimelineRowItem): string {
  if (m.deleted) return 'deleted';
  if (m.isOrgBotAuthor) return 'bot';
  return m.attachment ? 'media' : 'text';
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap: { marginTop: 12 },
  centred: { textAlign: 'center' },
  pill: {
    position: 'absolute',
    bottom: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: fixedColors.brandViolet,
  },
});

/** The day line is drawn as plain boxes: a long room holds one a day. */
const looks = plainLooks({
  // Padding, not margins: a row's margins would meet its neighbours' in the browser's list.
  dayRow: { alignItems: 'center', paddingVertical: 8 },
  dayChip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
});
