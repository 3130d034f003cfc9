import { parseIsoDateTime } from '../../../../api/notifications/UserEvent';

/** What a message time is compared by: its calendar day on the device, and its date part. */
export interface ChatDayKey {
  readonly local: string | null;
  readonly datePart: string;
}

function localDay(text: string): string | null {
  const parsed = parseIsoDateTime(text);
  if (!parsed) return null;
  const d = parsed.date;
  return Number.isNaN(d.getTime()) ? null : `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

export function chatDayKey(text: string): ChatDayKey {
  return { local: localDay(text), datePart: text.slice(0, 10) };
}

/**
 * Whether two keys name one calendar day of the device's time zone. A text that is no time
 * compares by its first ten characters (the date part of an ISO text).
 */
export function sameChatDayKey(a: ChatDayKey, b: ChatDayKey): boolean {
  if (a.local !== null && b.local !== null) return a.local === b.local;
  return a.datePart === b.datePart;
}

/** Whether two message times fall on one calendar day of the device's time zone. */
export function chatSameDay(a: string, b: string): boolean {
  return sameChatDayKey(chatDayKey(a), chatDayKey(b));
}

/** Whether the message at `index` opens a new day: the oldest always does. */
export function startsChatDay(
  messages: readonly { readonly createdAt: string }[],
  index: number,
): boolean {
  return index === 0 || !chatSameDay(messages[index - 1].createdAt, messages[index].createdAt);
}
