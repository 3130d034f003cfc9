import type { DevState } from '../../state';
import type { DevMessage, DevRoom } from './state';

/**
 * How organisation bots answer in the development server. When a member posts in a room that
 * has a bot member, the responders registered here are asked in order; the first one that
 * returns replies answers, and the bot posts them one after another after a short delay. A
 * press of a bot button (a "botcb:" line) that no responder takes gets a generic answer.
 *
 * A responder lives in its own file under this folder and is listed once in
 * `responders/index.ts` (see devserver/README.md).
 */

/** One message a member posted in a bot room, as a responder sees it. */
export interface BotTurn {
  readonly state: DevState;
  readonly room: DevRoom;
  /** The bot's chat user id ("ubot_<kind>_<business>"). */
  readonly botId: string;
  /** The bot's kind ("my_work", "org", …); the room's own kind first, else from the id. */
  readonly botKind: string;
  /** The member's message, as stored. */
  readonly message: DevMessage;
  /** The pressed button: the "botcb:" id and the label lines before it; null for other posts. */
  readonly callback: { readonly id: string; readonly label: string } | null;
}

/** A message the bot posts in answer. */
export interface BotReply {
  body: string;
  /** "text" unless given. */
  contentType?: string;
  metadata?: Record<string, unknown>;
  replyToId?: number | null;
  /** Wait before this reply, after the one before it (the server's default when absent). */
  delayMs?: number;
  /**
   * Instead of posting: change an earlier message of the room (an edited card). Its return
   * value is ignored; the room's streams get a "message_updated" event for the message.
   */
  update?: (m: DevMessage) => void;
  /** The message to change when `update` is given. */
  updateId?: number;
}

/**
 * Which posts a responder is asked about. `kind` limits it to bots of that kind, `roomId` to
 * one room, `callbacks` to presses of buttons whose id starts with one of the prefixes.
 */
export interface BotResponderMatch {
  kind?: string;
  roomId?: string;
  callbacks?: readonly string[];
}

/** Answers a turn with replies, or null/undefined to leave it to the next responder. */
export type BotRespond = (turn: BotTurn) => BotReply[] | null | undefined;

export interface BotResponder {
  /** Shown in the server's errors when the responder throws. */
  name: string;
  match: BotResponderMatch;
  respond: BotRespond;
}

const MARKER = 'botcb:';

/** The callback of a body: the id on its first "botcb:" line and the lines before it as label. */
export function parseCallbackBody(body: string): { id: string; label: string } | null {
  const lines = body.split('\n');
  const at = lines.findIndex((l) => l.trim().startsWith(MARKER));
  if (at < 0) return null;
  const id = lines[at].trim().slice(MARKER.length).trim();
  if (!id) return null;
  return { id, label: lines.slice(0, at).join('\n').trim() };
}

/** The bot kind in a bot user id such as "ubot_my_work_7"; null for other ids. */
export function botKindOfUserId(userId: string): string | null {
  const m = /^ubot_(.+)_[^_]+$/.exec(userId);
  return m ? m[1] : null;
}

function matches(match: BotResponderMatch, turn: BotTurn): boolean {
  if (match.kind !== undefined && match.kind !== turn.botKind) return false;
  if (match.roomId !== undefined && match.roomId !== turn.room.id) return false;
  if (match.callbacks !== undefined) {
    const id = turn.callback?.id;
    if (id === undefined || !match.callbacks.some((p) => id.startsWith(p))) return false;
  }
  return true;
}

/** The generic answer to a button press no responder took. */
export function genericCallbackReply(callback: { id: string; label: string }): BotReply {
  const what = callback.label || callback.id;
  return { body: `دریافت شد: ${what}\nReceived: ${what}` };
}

/**
 * The replies to a member's post: the first responder's that answers, else the generic
 * answer to a press, else none. A responder that throws is skipped (and reported).
 */
export function botRepliesFor(responders: readonly BotResponder[], turn: BotTurn): BotReply[] {
  for (const r of responders) {
    if (!matches(r.match, turn)) continue;
    let replies: BotReply[] | null | undefined;
    try {
      replies = r.respond(turn);
    } catch (e) {
      console.error(`bot responder ${r.name} failed:`, e);
      continue;
    }
    if (replies) return replies;
  }
  return turn.callback ? [genericCallbackReply(turn.callback)] : [];
}

/** The bot member of a room (a chat person of kind "org_bot" or a "ubot_" id), or null. */
export function roomBot(state: DevState, room: DevRoom): { id: string; kind: string } | null {
  for (const id of room.memberIds) {
    const person = state.chat.people.find((p) => p.id === id);
    const kind = botKindOfUserId(id);
    if (person?.accountKind === 'org_bot' || kind) {
      return { id, kind: room.botKind ?? kind ?? '' };
    }
  }
  return null;
}
