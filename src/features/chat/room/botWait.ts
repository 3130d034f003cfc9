import { orgBotKindFromUserId } from '../../../api/bots/orgBotKind';
import type { ChatMessage, ChatRoom } from '../../../api/chat/models';

/** What a message shows; two prints differ when its text, type, metadata or edit mark changed. */
export function messagePrint(m: ChatMessage): string {
  return [m.body, m.contentType, JSON.stringify(m.metadataJson), m.editedAt ?? ''].join('\u0001');
}

/** Whether a message was written by an organisation bot (or the room's bot peer). */
export function messageLooksLikeBot(m: ChatMessage, room: ChatRoom | null): boolean {
  if (m.isOrgBotAuthor || m.isBotPrompt || m.isBotReply || m.isLiveMetric) return true;
  if (orgBotKindFromUserId(m.authorId)) return true;
  const peer = room?.peer;
  return !!peer && peer.isOrgBot && peer.userId !== '' && peer.userId === m.authorId;
}

/** The moment a bot wait began: the highest id then and the prints of the messages held. */
export interface BotWaitMark {
  readonly fromId: number;
  readonly prints: ReadonlyMap<number, string>;
}

export function botWaitMark(messages: readonly ChatMessage[], highestId: number): BotWaitMark {
  return { fromId: highestId, prints: new Map(messages.map((m) => [m.id, messagePrint(m)])) };
}

/**
 * Whether the bot has answered since the mark: a newer or changed message by a bot, or by
 * anyone else but me. My own messages never end the wait.
 */
export function botWaitIsDone(
  mark: BotWaitMark | null,
  messages: readonly ChatMessage[],
  myUserId: string | null,
  room: ChatRoom | null,
): boolean {
  if (!mark) return false;
  for (const m of messages) {
    const mine =
      myUserId !== null &&
      m.authorId === myUserId &&
      m.authorAccountKind !== 'org_bot' &&
      m.authorSubject !== 'org_bot' &&
      orgBotKindFromUserId(m.authorId) === null;
    if (mine) continue;
    const before = mark.prints.get(m.id);
    const reprinted = before !== undefined && before !== messagePrint(m);
    if (m.id <= mark.fromId && !reprinted) continue;
    if (messageLooksLikeBot(m, room)) return true;
    if (myUserId !== null && m.authorId && m.authorId !== myUserId) return true;
  }
  return false;
}
