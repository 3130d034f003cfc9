import { displayBotCallbackBody, parseBotKeyboard } from '../../../../api/bots';
import type { ChatMessage } from '../../../../api/chat/models';
import { filterBotReplyKeyboard, type BotKeyboardRows } from '../../bots/chatBotKeyboardFilter';
import {
  botCardsLayout,
  keyboardBesideCards,
  readMessageBotCards,
  type BotCardPayloads,
  type MessageBotCards,
} from '../../bots/registry';
import { promptOwnsBody } from '../../bots/prompt/promptCardEntry';

/** What the body of a bubble shows (first match wins). */
export type ChatBubbleBodyKind =
  'liveMetric' | 'image' | 'voice' | 'file' | 'location' | 'none' | 'botText' | 'text';

/** Everything a bubble draws, derived from its message once per build. */
export interface ChatBubbleModel extends BotCardPayloads {
  readonly displayBody: string;
  readonly keyboard: BotKeyboardRows;
  /** The bot cards of the message, read through the card registry. */
  readonly cards: MessageBotCards;
  readonly fullWidth: boolean;
  readonly listLike: boolean;
  /** A card of the wide frame (a work filter) widens the bubble. */
  readonly wide: boolean;
  readonly cardOnly: boolean;
  /** The bubble holds a card and takes its whole width. */
  readonly stretched: boolean;
  readonly promptOwnsBody: boolean;
  readonly body: ChatBubbleBodyKind;
  readonly caption: string | null;
}

/** The caption under an attachment: the display body, unless it is only the file's name. */
export function captionForAttachment(message: ChatMessage): string | null {
  const a = message.attachment;
  if (!a) return null;
  const text = displayBotCallbackBody(message.body).trim();
  if (!text) return null;
  const name = a.originalFilename.trim();
  return !name || name !== text ? text : null;
}

function bodyKind(
  message: ChatMessage,
  displayBody: string,
  cards: MessageBotCards,
  hiddenByCard: boolean,
): ChatBubbleBodyKind {
  const attachment = message.attachment;
  if (cards.payloads.liveMetric) return 'liveMetric';
  if (attachment?.mimeType.startsWith('image/')) return 'image';
  if (attachment && (message.contentType === 'voice' || attachment.mimeType.startsWith('audio/')))
    return 'voice';
  if (attachment) return 'file';
  if (message.contentType === 'location' || message.contentType === 'live_location')
    return 'location';
  if (displayBody === '' || hiddenByCard) return 'none';
  return message.isOrgBotAuthor ? 'botText' : 'text';
}

/**
 * Parses a message's bot payloads through the card registry (organisation-bot kinds and the
 * keyboard only for organisation-bot authors) and decides its layout and body.
 */
export function chatBubbleModel(
  message: ChatMessage,
  mainMenuIds: ReadonlySet<string>,
): ChatBubbleModel {
  const displayBody = displayBotCallbackBody(message.body);
  const rawKeyboard = message.isOrgBotAuthor ? parseBotKeyboard(message.metadataJson) : null;
  const keyboard = rawKeyboard ? filterBotReplyKeyboard(rawKeyboard, mainMenuIds) : [];
  const cards = readMessageBotCards(message, displayBody);
  const layout = botCardsLayout(cards, message);
  const prompt = cards.payloads.prompt;
  return {
    ...cards.payloads,
    displayBody,
    keyboard,
    cards,
    fullWidth: layout.fullWidth,
    listLike: layout.listLike,
    wide: layout.wide,
    cardOnly: layout.cardOnly,
    stretched: layout.stretched,
    promptOwnsBody: prompt !== null && promptOwnsBody(prompt, message),
    body: bodyKind(message, displayBody, cards, layout.hidesBody),
    caption: captionForAttachment(message),
  };
}

/**
 * The rows of the reply keyboard under a bubble, or null when none shows: each card kind
 * keeps, hides or narrows it (under a work form only its list and start buttons).
 */
export function bubbleKeyboardRows(model: ChatBubbleModel): BotKeyboardRows | null {
  return keyboardBesideCards(model.cards, model.keyboard);
}

/** The bubble's width as a share of the screen. */
export function bubbleMaxWidthShare(model: ChatBubbleModel, message: ChatMessage, own: boolean) {
  if (model.wide) return 0.94;
  if (message.isOrgBotAuthor && !own) return 0.88;
  return 0.78;
}
