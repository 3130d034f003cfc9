import type { ChatMessage } from '../../../../api/chat/models';
import type { BotKeyboardRows } from '../chatBotKeyboardFilter';
import { BOT_CARD_KINDS, botCardEntry, type BotCardKind, type BotCardPayloads } from './botCards';

/** The cards of one message: each kind's payload, and the kinds present in drawing order. */
export interface MessageBotCards {
  readonly payloads: BotCardPayloads;
  readonly present: readonly BotCardKind[];
}

/** Reads every kind a message may carry (organisation-bot kinds only from such authors). */
export function readMessageBotCards(message: ChatMessage, displayBody: string): MessageBotCards {
  const payloads: Record<string, unknown> = {};
  const present: BotCardKind[] = [];
  for (const kind of BOT_CARD_KINDS) {
    const entry = botCardEntry(kind);
    const allowed = entry.authors === 'anyone' || message.isOrgBotAuthor;
    const payload = allowed ? entry.read(message, displayBody) : null;
    payloads[kind] = payload;
    if (payload !== null) present.push(kind);
  }
  return { payloads: payloads as BotCardPayloads, present };
}

/** How the cards of a message shape its bubble. */
export interface BotCardsLayout {
  /** A card spans the screen, with the avatar and time below it. */
  readonly fullWidth: boolean;
  /** A card of the wide frame or a full-width one is present. */
  readonly listLike: boolean;
  readonly wide: boolean;
  /** The cards are the bubble: no painted frame around them. */
  readonly cardOnly: boolean;
  /** A card leaves out the message's text. */
  readonly hidesBody: boolean;
  /**
   * A card shows in the bubble (not a full-width one): the bubble then takes its whole width,
   * so that every card of a room stands on the same width.
   */
  readonly stretched: boolean;
}

export function botCardsLayout(cards: MessageBotCards, message: ChatMessage): BotCardsLayout {
  const frames = new Set(cards.present.map((k) => botCardEntry(k).layout.frame));
  const fullWidth = frames.has('fullWidth');
  const wide = frames.has('wide');
  const alone = !message.attachment && !frames.has('bubble') && !frames.has('card');
  const cardOnly = fullWidth || frames.has('card') || (frames.has('cardWhenAlone') && alone);
  const hidesBody = cards.present.some((k) => {
    const entry = botCardEntry(k);
    return entry.layout.place === 'section' && entry.layout.hidesBody(cards.payloads[k], message);
  });
  const stretched = !fullWidth && cards.present.length > 0;
  return { fullWidth, listLike: fullWidth || wide, wide, cardOnly, hidesBody, stretched };
}

/** The reply keyboard's rows under the cards, or null when none shows. */
export function keyboardBesideCards(
  cards: MessageBotCards,
  rows: BotKeyboardRows,
): BotKeyboardRows | null {
  if (rows.length === 0) return null;
  let kept = rows;
  for (const kind of cards.present) {
    const rule = botCardEntry(kind).layout.keyboard;
    if (rule === 'hide') return null;
    if (rule !== 'keep') kept = rule(kept);
  }
  return kept.length > 0 ? kept : null;
}
