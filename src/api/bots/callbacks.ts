/**
 * The callback format of organisation bots. A press on something a bot offers reaches it as
 * a plain text message: a label for the people in the room and, on a marked line, the
 * callback id for the bot. Pure functions only.
 */

/** The marker that opens the callback line of a message body. */
export const BOT_CALLBACK_MARKER = 'botcb:';

/** The longest callback id a bot accepts. */
export const BOT_CALLBACK_ID_MAX_LENGTH = 128;

const SAFE_ID = /^[a-zA-Z0-9_.:\-/]+$/;

/**
 * Whether an id may be sent to a bot: after trimming, 1 to 128 letters, digits and
 * `_ . : - /`, never holding the marker itself (in any case).
 */
export function isSafeBotCallbackId(id: string): boolean {
  const t = id.trim();
  if (t.length === 0 || t.length > BOT_CALLBACK_ID_MAX_LENGTH) return false;
  if (t.toLowerCase().includes(BOT_CALLBACK_MARKER)) return false;
  return SAFE_ID.test(t);
}

/** Every line break a reader of the body may split at. */
const LINE_BREAK = /\r\n|[\n\r\u000b\u000c\u0085\u2028\u2029]/;

/**
 * The label as it goes above the marker line: its lines joined by LF, and none of them a
 * marker line of its own (a label cannot add a second callback).
 */
function labelLines(label: string): string {
  return label
    .split(LINE_BREAK)
    .filter((line) => !line.trim().toLowerCase().startsWith(BOT_CALLBACK_MARKER))
    .join('\n')
    .trim();
}

/**
 * The message body of a press: the label, then the marker line; either part may be missing.
 * The body holds exactly one marker line, the last, whatever the label holds.
 */
export function encodeBotCallbackBody(id: string, label: string): string {
  const i = id.trim();
  const l = i ? labelLines(label) : label.trim();
  if (!i) return l;
  return l ? `${l}\n${BOT_CALLBACK_MARKER}${i}` : `${BOT_CALLBACK_MARKER}${i}`;
}

/**
 * A body as people see it: marker lines dropped, the rest trimmed as a whole. A body that is
 * nothing but marker lines is shown as it is (trimmed), so it never turns blank.
 */
export function displayBotCallbackBody(body: string): string {
  const kept = body
    .split('\n')
    .filter((line) => !line.trim().startsWith(BOT_CALLBACK_MARKER))
    .join('\n')
    .trim();
  return kept || body.trim();
}

// The families of ids the app builds itself. Ids are joined as they come; whether one may be
// sent is decided by `isSafeBotCallbackId` when it is sent.

/** The id of the help item that ends every bot menu. */
export const BOT_HELP_CALLBACK_ID = 'help';

const VISIT_PREFIX = 'mw.visit:';
const REVIEW_PREFIX = 'mw.review:';

/** Opens a work's visit (resolved to a route in the app, never sent). */
export function workVisitCallbackId(visitId: string): string {
  return VISIT_PREFIX + visitId;
}

/** Opens a work's read-only monitor view (resolved to a route in the app, never sent). */
export function workReviewCallbackId(visitId: string): string {
  return REVIEW_PREFIX + visitId;
}

/** What a "mw.visit:" or "mw.review:" id opens, or null for any other id. */
export type WorkOpenTarget =
  | { readonly kind: 'visit'; readonly visitId: string }
  | { readonly kind: 'review'; readonly visitId: string };

/** The visit a work-open id names, with a non-empty trimmed visit id; else null. */
export function parseWorkOpenCallbackId(id: string): WorkOpenTarget | null {
  const t = id.trim();
  for (const [prefix, kind] of [
    [VISIT_PREFIX, 'visit'],
    [REVIEW_PREFIX, 'review'],
  ] as const) {
    if (!t.startsWith(prefix)) continue;
    const visitId = t.slice(prefix.length).trim();
    return visitId ? { kind, visitId } : null;
  }
  return null;
}

/** Reports an applied outcome to the bot room the visit was opened from. */
export function workReceiptCallbackId(operationId: string): string {
  return `mw.receipt:${operationId}`;
}

/** A step row of an operation-visit summary. */
export function opsStepCallbackId(visitId: string, stepKey: string): string {
  return `ops.step:${visitId}/${stepKey}`;
}

/** The work form's own ids: an outcome button and a field with its Open and Clear items. */
export function workFormCallbackId(
  family: 'mw.outcome' | 'mw.field' | 'mw.field.open' | 'mw.field.clear',
  visitId: string,
  id: string,
): string {
  return `${family}:${visitId}/${id}`;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function dayOrNull(day: string | null | undefined): string | null {
  const t = (day ?? '').trim();
  return DAY.test(t) ? t : null;
}

/**
 * The work filter's id: "mw.filter:" + status + ":" + from + ":" + to. No status is "all";
 * days are YYYY-MM-DD (anything else counts as missing), a missing end takes the start, a
 * missing side is "none", and a reversed range is put in order. A status holding ":" gives
 * none.
 */
export function workFilterCallbackId(filter: {
  readonly statusId?: string | null;
  readonly from?: string | null;
  readonly to?: string | null;
}): string | null {
  const status = (filter.statusId ?? '').trim() || 'all';
  // A status holding the separator would add fields of its own.
  if (status.includes(':')) return null;
  let from = dayOrNull(filter.from);
  let to = dayOrNull(filter.to) ?? from;
  if (from !== null && to !== null && from > to) [from, to] = [to, from];
  return `mw.filter:${status}:${from ?? 'none'}:${to ?? 'none'}`;
}

/** The id sent when every filter is cleared. */
export const WORK_FILTER_CLEARED_CALLBACK_ID = 'mw.filter:all:none:none';
