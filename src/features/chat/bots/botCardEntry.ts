import type { ReactNode } from 'react';

import type { ChatBotPromptSubmit } from '../../../api/bots';
import type { ChatMessage } from '../../../api/chat/models';
import type { BotKeyboardRows } from './chatBotKeyboardFilter';

/**
 * How a card kind sits in its message's bubble:
 * - "bubble": inside the bubble's painted frame, below the text (a prompt, a live metric);
 * - "wide": inside a wider painted frame (a work filter);
 * - "card": the card is the bubble: no painted frame around it (a work form);
 * - "cardWhenAlone": as "card", unless the bubble also holds an attachment or a "bubble" card;
 * - "fullWidth": spans the screen, with the avatar and the time in a footer below it.
 */
export type BotCardFrame = 'bubble' | 'wide' | 'card' | 'cardWhenAlone' | 'fullWidth';

/** What a card may do to the bot's reply keyboard under the bubble. */
export type BotCardKeyboardRule = 'keep' | 'hide' | ((rows: BotKeyboardRows) => BotKeyboardRows);

/**
 * What a card receives when it is drawn. The actions are null where the message may not use
 * them: bot buttons and work only for organisation-bot authors, prompt answers also for
 * messages of content type "bot_prompt".
 */
export interface BotCardContext {
  readonly message: ChatMessage;
  /** The message's body as shown (callback lines removed). */
  readonly displayBody: string;
  readonly busy: boolean;
  readonly preferFa: boolean;
  readonly onBotCallback: ((callbackId: string, label: string) => void) | null;
  readonly onOpenWork: ((callbackId: string, label: string) => void) | null;
  readonly onLockedWork: () => void;
  readonly onPromptSubmit: ((submit: ChatBotPromptSubmit) => Promise<void>) | null;
}

/** One kind of bot card: how it is read, laid out and drawn, with the actions it uses. */
export interface BotCardEntry<P> {
  /** Whose messages may carry it: organisation bots only, or anyone. */
  readonly authors: 'orgBot' | 'anyone';
  /** The card's payload in a message, or null when the message carries none. */
  readonly read: (message: ChatMessage, displayBody: string) => P | null;
  readonly layout: {
    /** Drawn in the body's place (first of all bodies) or as a section under the body. */
    readonly place: 'body' | 'section';
    readonly frame: BotCardFrame;
    /** Whether the bubble leaves out the message's text while this card shows. */
    readonly hidesBody: (payload: P, message: ChatMessage) => boolean;
    readonly keyboard: BotCardKeyboardRule;
  };
  /** The card with its actions bound; null when an action it needs is missing. */
  readonly render: (payload: P, ctx: BotCardContext) => ReactNode;
}

/** Keeps an entry's payload type while it is listed beside entries of other kinds. */
export function botCard<P>(entry: BotCardEntry<P>): BotCardEntry<P> {
  return entry;
}
