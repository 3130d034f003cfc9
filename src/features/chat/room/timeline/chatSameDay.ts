import { parseIsoDateTime } from '../../../../api/notifications/UserEvent';

function localDay(text: string): string | null {
  const parsed = parseIsoDateTime(text);
  if (!parsed) return null;
  const d = parsed.date;
  return Number.isNaN(d.getTime()) ? null : `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

/**
 * Whether two message times fall on one calendar day of the device's time zone. A text that
 * is no time compares by its first ten characters (the date part of an ISO text).
 */
export function chatSameDay(a: string, b: string): boolean {
  const da = localDay(a);
  const db = localDay(b);
  if (da !== null && db !== null) return da === db;
  return a.slice(0, 10) === b.slice(0, 10);
}

/** Whether the message at `index` opens a new day: the oldest always does. */
export function startsChatDay(
  messages: readonly { readonly createdAt: string }[],
  index: number,
): boolean {
  return index === 0 || !chatSameDay(messages[index - 1].createdAt, messages[index].createdAt);
}
