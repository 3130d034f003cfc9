/*
 * Draws one message of a chat room as a bubble that can be pulled or pressed. The message is first
 * turned into a model, which settles the body, caption, cards and width; from it the view builds
 * an ordered list of sections and sets them in a frame at the left, right or centre. Gestures and
 * taps go back to the room through one actions object, and bot cards get theirs through a context
 * that withholds bot callbacks from other authors' messages. A deleted message skips all this and
 * becomes a single line. Props are compared by identity, so changed data must arrive as new
 * objects.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  chatBotDisplayName,
  displayBotCallbackBody,
  resolveOrgBotKind,
} from '../../../../api/bots';
import type { ChatBotPromptSubmit } from '../../../../api/bots';
import type { ChatMessage } from '../../../../api/chat/models';
import type { AppLocalizations } from '../../../../i18n';
import { OrgBotKindIcon } from '../../../../ui/bots';
import { StrokeIcon } from '../../../../ui/icons';
import { PlainBox, PlainLine, plainLooks } from '../../../../ui/plain';
import { AppText } from '../../../../ui/text';
import {
  fixedColors,
  TextGround,
  useAccentTextColor,
  usePlatformColors,
  withOpacity,
} from '../../../../ui/theme';
import { SessionAvatarImage } from '../../../profile';
import { formatChatTime } from '../../format';
import { ChatBotKeyboard } from '../../bots/ChatBotKeyboard';
import { BOT_CARDS, botCardEntry, type BotCardContext } from '../../bots/registry';
import { BUBBLE_AVATAR, BUBBLE_RADIUS, bubbleFrameStyle, bubbleTextGround } from './bubbleFrame';
import { bubbleKeyboardRows, chatBubbleModel, type ChatBubbleModel } from './bubbleModel';
import { BubbleBody } from './BubbleBody';
import { BubbleShell } from './BubbleShell';
import { ChatDeepLinkText } from './ChatDeepLinkText';
import { ReplySwipe } from './ReplySwipe';

/**
 * What a bubble can ask of the room. The list hands one object that lives as long as the
 * room, so a bubble re-renders only when its own message or flags change.
 */
export interface ChatBubbleActions {
  onLongPress(message: ChatMessage): void;
  /**
   * Reached both by a finished pull of the swipe wrapper and by the shell's own reply action, so
   * it cannot assume that a gesture came first.
   */
  onSwipeReply(message: ChatMessage): void;
  onOpenAttachment(message: ChatMessage): void;
  onOpenImage(message: ChatMessage): void;
  onBotCallback(callbackId: string, label: string): void;
  onOpenWork(callbackId: string, label: string): void;
  /**
   * Handed to the cards whoever wrote the message, unlike the other card callbacks.
   */
  onLockedWork(): void;
  onPromptSubmit(submit: ChatBotPromptSubmit): Promise<void>;
}

export interface ChatMessageBubbleProps {
  readonly message: ChatMessage;
  readonly own: boolean;
  readonly rtl: boolean;
  /** The room's business, else the active one, else "". */
  readonly businessId: string;
  /** The bot menu's callbacks, left out of reply keyboards. */
  readonly mainMenuIds: ReadonlySet<string>;
  /** A send runs or the room waits for the bot: bot actions are disabled. */
  readonly busy: boolean;
  readonly screenWidth: number;
  readonly actions: ChatBubbleActions;
  /** The catalogue and language of the room, read once by the list for all its rows. */
  readonly l10n: AppLocalizations;
  readonly preferFa: boolean;
}

/**
 * Shared with the frame module. The picture, the box around it and the fallback circle, whose
 * radius is half of it, keep one size.
 */
const AVATAR = BUBBLE_AVATAR;

function BotAvatar({ message }: { message: ChatMessage }) {
  // An author for whom no bot kind is found gets the `org` icon; a missing author id is looked up
  // as an empty string.
  const kind = resolveOrgBotKind(message.authorAvatarUrl, message.authorId ?? '') ?? 'org';
  return (
    <View testID={`chat-bot-msg-avatar-${message.id}`} style={styles.avatar}>
      <SessionAvatarImage
        avatarUrl={message.authorAvatarUrl}
        userId={message.authorId ?? ''}
        size={AVATAR}
        isBot
        fallback={
          <View
            style={[
              styles.avatarFallback,
              { backgroundColor: withOpacity(fixedColors.brandViolet, 0.14) },
            ]}
          >
            <OrgBotKindIcon kind={kind} size={16} color={fixedColors.brandViolet} />
          </View>
        }
      />
    </View>
  );
}

function PinIcon() {
  return (
    <StrokeIcon size={12} color={fixedColors.brandViolet} d="M9 4h6l-1 6 3 3H7l3-3zM12 13v7" />
  );
}

/** One message of the timeline: its frame, author, reply, body, bot cards, reactions and time. */
function ChatMessageBubbleView(props: ChatMessageBubbleProps) {
  const { message, own, rtl, actions, l10n, preferFa } = props;
  // Hooks come before the early return for deleted messages: a message deleted while on screen
  // must still run the same hooks in the same order, or React fails.
  const colors = usePlatformColors();
  const accentText = useAccentTextColor();
  // Own messages keep to the right edge in either direction; the layout flips with the
  // language, so the side is chosen against it.
  const towardsRight: ViewStyle['alignSelf'] = rtl ? 'flex-start' : 'flex-end';
  // For example, someone else's message in a right-to-left language takes `flex-end`, which is the
  // left edge there.
  const towardsLeft: ViewStyle['alignSelf'] = rtl ? 'flex-end' : 'flex-start';
  // Returns before the swipe wrapper and the shell, so a deleted message can be neither pulled to
  // answer nor long-pressed, and its former text is not read.
  if (message.deleted) {
    // Spaced by padding: a row's margins would meet its neighbours' in the browser's list.
    return (
      <PlainBox look={looks.deletedRow}>
        <View
          testID={`chat-message-${message.id}`}
          style={{ alignSelf: own ? towardsRight : towardsLeft }}
        >
          <AppText size={13} color={colors.mutedForeground} style={styles.italic}>
            {l10n.chatMessageDeleted}
          </AppText>
        </View>
      </PlainBox>
    );
  }
  const model = chatBubbleModel(message, props.mainMenuIds);
  const bot = message.isOrgBotAuthor;
  // Null marks what a message may not start: cards of an ordinary author get no bot or work
  // callback. A bot prompt can be submitted even when its author is not a bot, hence the wider
  // test for `onPromptSubmit`.
  const ctx: BotCardContext = {
    message,
    displayBody: model.displayBody,
    busy: props.busy,
    preferFa,
    onBotCallback: bot ? actions.onBotCallback : null,
    onOpenWork: bot ? actions.onOpenWork : null,
    onLockedWork: actions.onLockedWork,
    onPromptSubmit: bot || message.isBotPrompt ? actions.onPromptSubmit : null,
  };
  // Rows alone do not show a keyboard; the section below also needs `onBotCallback`, so a message
  // from an ordinary author shows none.
  const keyboardRows = bubbleKeyboardRows(model);
  // Empty for own messages and for names made of spaces only; the author section is then left out.
  // The spoken label of an own message uses `a11yYou` instead.
  const authorLabel = own
    ? ''
    : chatBotDisplayName(l10n, message.authorDisplayName, {
        userId: message.authorId,
        avatarUrl: message.authorAvatarUrl,
      }).trim();
  const showAvatar = bot && !own;
  const time = formatChatTime(message.createdAt);
  // The order here is the order on screen, and the keys are names rather than positions, so a
  // section that comes or goes leaves the state of the others alone. The live metric takes the
  // body's place only when its payload exists. Full-width messages get no time here because their
  // footer draws it.
  const sections: ReactNode[] = [
    authorLabel && bot ? (
      <PlainBox key="author" look={looks.authorRow}>
        <PlainLine written size={13} weight={700} color={accentText} numberOfLines={1}>
          {authorLabel}
        </PlainLine>
        <PlainLine size={11} color={colors.mutedForeground} look={looks.botTag}>
          {l10n.chatBotTag}
        </PlainLine>
      </PlainBox>
    ) : authorLabel ? (
      <PlainLine
        key="author"
        look={looks.authorLine}
        written
        size={13}
        weight={700}
        color={accentText}
        numberOfLines={1}
      >
        {authorLabel}
      </PlainLine>
    ) : null,
    message.replyPreview ? (
      <PlainBox
        key="reply"
        testID={`chat-reply-preview-${message.id}`}
        look={looks.replyBox}
        style={{ backgroundColor: withOpacity(colors.foreground, 0.05) }}
      >
        <PlainLine written size={12} numberOfLines={2} color={colors.mutedForeground}>
          {displayBotCallbackBody(message.replyPreview.body)}
        </PlainLine>
      </PlainBox>
    ) : null,
    model.body === 'liveMetric' && model.liveMetric ? (
      <View key="body">{BOT_CARDS.liveMetric.render(model.liveMetric, ctx)}</View>
    ) : (
      <BubbleBody
        key="body"
        message={message}
        model={model}
        fallbackBusinessId={props.businessId}
        onOpenAttachment={actions.onOpenAttachment}
        onOpenImage={actions.onOpenImage}
      />
    ),
    model.caption !== null ? (
      <View key="caption" style={styles.caption}>
        <ChatDeepLinkText text={model.caption} />
      </View>
    ) : null,
    ...model.cards.present.map((kind) => {
      const entry = botCardEntry(kind);
      // A card with any other place is not part of this list, even though the model counts it as
      // present.
      if (entry.layout.place !== 'section') return null;
      // `Slot` adds the top margin only when `render` returns something, so a card that has
      // nothing to show leaves no gap.
      return <Slot key={kind}>{entry.render(model.cards.payloads[kind], ctx)}</Slot>;
    }),
    <Slot key="keyboard">
      {keyboardRows && ctx.onBotCallback ? (
        <ChatBotKeyboard rows={keyboardRows} onCallback={ctx.onBotCallback} busy={props.busy} />
      ) : null}
    </Slot>,
    message.reactions.length > 0 ? (
      <PlainBox key="reactions" look={looks.reactions}>
        {message.reactions.map((r, i) => (
          <PlainBox
            key={`${i}:${r.emoji}`}
            testID={`chat-reaction-${message.id}-${r.emoji}`}
            look={looks.reaction}
            style={{ borderColor: colors.border, backgroundColor: colors.surface }}
          >
            <PlainLine size={12}>{`${r.emoji} ${r.count}`}</PlainLine>
          </PlainBox>
        ))}
      </PlainBox>
    ) : null,
    model.fullWidth ? null : !message.editedAt && !message.isPinned ? (
      <PlainLine key="time" look={looks.timeLine} size={11} color={colors.mutedForeground}>
        {time}
      </PlainLine>
    ) : (
      <PlainBox key="time" look={looks.timeRow}>
        <PlainLine size={11} color={colors.mutedForeground}>
          {time}
        </PlainLine>
        {message.editedAt ? (
          <PlainLine size={11} color={colors.mutedForeground} testID={`chat-edited-${message.id}`}>
            {l10n.chatMessageEdited}
          </PlainLine>
        ) : null}
        {message.isPinned ? <PinIcon /> : null}
      </PlainBox>
    ),
  ];
  const frameStyle = bubbleFrameStyle(model, message, own, rtl, props.screenWidth, colors);
  const inside = <TextGround ground={bubbleTextGround(model, own, colors)}>{sections}</TextGround>;
  // When the shell doubles as the frame, this is merged after `frameStyle` and so wins over any
  // `alignSelf` in it.
  const alignSelf = model.fullWidth ? 'center' : own ? towardsRight : towardsLeft;
  // A bubble with nothing beside it or below it is the shell itself: one box less a row.
  const alone = !model.fullWidth && !showAvatar;
  // Three layouts follow. A bubble that stands alone has no separate frame, as the shell wears its
  // style. Otherwise it is either a bot message with the avatar beside the frame, or a full-width
  // one with the time, and a bot's avatar, in a footer below. An own message of normal width, for
  // example, has `showAvatar` false, so `alone` is true and `frame` stays null.
  const frame = alone ? null : (
    <PlainBox look={looks.frame} style={frameStyle}>
      {inside}
    </PlainBox>
  );
  return (
    <ReplySwipe testID={`reply-${message.id}`} onReply={() => actions.onSwipeReply(message)}>
      <BubbleShell
        testID={`chat-message-${message.id}`}
        label={l10n.a11yMessage(own ? l10n.a11yYou : authorLabel, model.displayBody, time)}
        onActions={() => actions.onLongPress(message)}
        onReply={() => actions.onSwipeReply(message)}
        look={alone ? [looks.outer, looks.frame] : looks.outer}
        style={alone ? { ...frameStyle, alignSelf } : { alignSelf }}
      >
        {alone ? (
          inside
        ) : showAvatar && !model.fullWidth ? (
          // The avatar keeps to the outer edge, beside the screen's side of the bubble.
          <View style={[styles.row, rtl && styles.rowFlipped]}>
            <BotAvatar message={message} />
            {frame}
          </View>
        ) : (
          frame
        )}
        {model.fullWidth ? (
          <View style={[styles.footer, rtl && styles.rowFlipped]}>
            {showAvatar ? <BotAvatar message={message} /> : null}
            <AppText size={11} color={colors.mutedForeground}>
              {time}
            </AppText>
          </View>
        ) : null}
      </BubbleShell>
    </ReplySwipe>
  );
}

/**
 * Keeps an empty part from leaving a gap. It looks only at whether it was handed something, so an
 * element that itself draws nothing still gets the margin.
 */
function Slot({ children }: { children: ReactNode }) {
  return children ? <View style={styles.slot}>{children}</View> : null;
}

/**
 * Names every prop of the bubble. A prop added to the interface has to be added here too, or a
 * change of it alone would not redraw. A new `mainMenuIds` set re-renders the bubble even when it
 * holds the same ids.
 */
function sameBubble(a: ChatMessageBubbleProps, b: ChatMessageBubbleProps): boolean {
  return (
    a.message === b.message &&
    a.own === b.own &&
    a.rtl === b.rtl &&
    a.businessId === b.businessId &&
    a.mainMenuIds === b.mainMenuIds &&
    a.busy === b.busy &&
    a.screenWidth === b.screenWidth &&
    a.actions === b.actions &&
    a.l10n === b.l10n &&
    a.preferFa === b.preferFa
  );
}

/** A bubble re-renders only when its message (a new copy after an edit or a reaction) or flags change. */
export const ChatMessageBubble = memo(ChatMessageBubbleView, sameBubble);

export type { ChatBubbleModel };

/** The parts every row has, drawn as plain boxes: a long room holds thousands. */
const looks = plainLooks({
  outer: { marginVertical: 3, marginHorizontal: 8 },
  deletedRow: { paddingVertical: 6, paddingHorizontal: 16 },
  frame: { borderRadius: BUBBLE_RADIUS, borderWidth: 1, overflow: 'hidden' },
  authorRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  // At the start of the screen's direction, whichever way the name itself is written.
  authorLine: { alignSelf: 'flex-start', marginBottom: 2 },
  botTag: { marginStart: 6 },
  replyBox: {
    borderStartWidth: 3,
    borderStartColor: fixedColors.brandViolet,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginBottom: 6,
  },
  reactions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 6 },
  reaction: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 4,
    marginTop: 4,
  },
  timeLine: { alignSelf: 'flex-end', marginTop: 4 },
});

/**
 * `rowFlipped` is laid over `row` or `footer` in a right-to-left language. The layout already
 * mirrors a row there, so reversing it mirrors it back and the avatar stays on the left, where the
 * messages of others stand.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  rowFlipped: { flexDirection: 'row-reverse' },
  italic: { fontStyle: 'italic' },
  caption: { marginTop: 6 },
  slot: { marginTop: 6 },
  avatar: { width: AVATAR, height: AVATAR, marginHorizontal: 3 },
  avatarFallback: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4, marginHorizontal: 4 },
});
