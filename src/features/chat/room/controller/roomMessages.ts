import type { ChatMessage } from '../../../../api/chat/models';

/**
 * The messages of one room with a usable id; anything else a page, a send or the stream
 * carries (another room's message, an id of 0 or below) is dropped.
 */
export function roomMessagesOf(list: readonly ChatMessage[], roomId: string): ChatMessage[] {
  return list.filter(
    (m) => Number.isSafeInteger(m.id) && m.id > 0 && (m.roomId === '' || m.roomId === roomId),
  );
}

/** The largest id of a timeline held in ascending order; 0 when it is empty. */
export function newestMessageId(messages: readonly ChatMessage[]): number {
  return messages.length === 0 ? 0 : messages[messages.length - 1].id;
}
