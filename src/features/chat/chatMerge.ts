import type { ChatMessage } from '../../api/chat/models';

/** A timeline after a merge, and what the merge did to it. */
export interface ChatMergeResult {
  /** Ascending by id. */
  readonly messages: readonly ChatMessage[];
  /** The timeline differs from the one passed in. */
  readonly changed: boolean;
  /** A message newer than everything known before was added. */
  readonly hasNew: boolean;
  /** The highest message id known after the merge. */
  readonly highestId: number;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (
    typeof a === 'object' &&
    a !== null &&
    typeof b === 'object' &&
    b !== null &&
    !Array.isArray(b)
  ) {
    return sameMap(a as Record<string, unknown>, b as Record<string, unknown>);
  }
  return false;
}

function sameMap(
  a: Readonly<Record<string, unknown>>,
  b: Readonly<Record<string, unknown>>,
): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const k of keys)
    if (!Object.prototype.hasOwnProperty.call(b, k) || !deepEqual(a[k], b[k])) return false;
  return true;
}

/**
 * Whether a fetched copy of a known message differs in what the screen shows: its text,
 * edit and delete marks, pin, type, read count, author name, reaction totals, attachment
 * (not its URL, name or storage) and metadata. Ids, author details, times, reply
 * previews, receipts and forward marks are not compared.
 */
export function chatMessageDiffers(known: ChatMessage, fetched: ChatMessage): boolean {
  if (
    known.body !== fetched.body ||
    known.editedAt !== fetched.editedAt ||
    known.deleted !== fetched.deleted ||
    known.isPinned !== fetched.isPinned ||
    known.contentType !== fetched.contentType ||
    known.readCount !== fetched.readCount ||
    known.authorDisplayName !== fetched.authorDisplayName
  )
    return true;
  const ra = known.reactions;
  const rb = fetched.reactions;
  if (ra.length !== rb.length) return true;
  for (let i = 0; i < ra.length; i++)
    if (ra[i].emoji !== rb[i].emoji || ra[i].count !== rb[i].count) return true;
  const a = known.attachment;
  const b = fetched.attachment;
  if ((a === null) !== (b === null)) return true;
  if (
    a &&
    b &&
    (a.id !== b.id ||
      a.mimeType !== b.mimeType ||
      a.sizeBytes !== b.sizeBytes ||
      a.durationMs !== b.durationMs ||
      a.widthPx !== b.widthPx ||
      a.heightPx !== b.heightPx)
  )
    return true;
  return !sameMap(known.metadataJson, fetched.metadataJson);
}

function lastId(messages: readonly ChatMessage[]): number {
  return messages.length ? messages[messages.length - 1].id : 0;
}

/** The position of `id` in a timeline ascending by id, or -1. */
function indexOfId(messages: readonly ChatMessage[], id: number): number {
  let lo = 0;
  let hi = messages.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    const at = messages[mid].id;
    if (at === id) return mid;
    if (at < id) lo = mid + 1;
    else hi = mid - 1;
  }
  return -1;
}

/** The timeline with some entries replaced and the new messages (ascending) merged in. */
function rebuild(
  current: readonly ChatMessage[],
  replaced: Map<number, ChatMessage> | null,
  fresh: readonly ChatMessage[],
): ChatMessage[] {
  const src = current.slice();
  if (replaced) for (const [at, m] of replaced) src[at] = m;
  if (fresh.length === 0) return src;
  const out: ChatMessage[] = new Array(src.length + fresh.length);
  let i = 0;
  let k = 0;
  for (const f of fresh) {
    while (i < src.length && src[i].id < f.id) out[k++] = src[i++];
    out[k++] = f;
  }
  while (i < src.length) out[k++] = src[i++];
  return out;
}

/**
 * Folds new and refreshed messages into a timeline ordered by ascending id. The timeline
 * itself comes back (not a copy) when nothing changed. Known messages are found by binary
 * search and only the new ones are sorted, so a batch costs one pass over the timeline at
 * most, never a sort of it.
 */
export function mergeChatMessages(
  current: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
  knownHighestId: number,
): ChatMergeResult {
  const base = Math.max(knownHighestId, lastId(current));
  if (incoming.length === 0)
    return { messages: current, changed: false, hasNew: false, highestId: base };
  let replaced: Map<number, ChatMessage> | null = null;
  let added: Map<number, ChatMessage> | null = null;
  let hasNew = false;
  let highest = base;
  for (const m of incoming) {
    const at = indexOfId(current, m.id);
    if (at < 0) {
      const before = added?.get(m.id);
      if (!before || chatMessageDiffers(before, m)) (added ??= new Map()).set(m.id, m);
      if (m.id > base) hasNew = true;
    } else {
      const known = replaced?.get(at) ?? current[at];
      if (chatMessageDiffers(known, m)) (replaced ??= new Map()).set(at, m);
    }
    if (m.id > highest) highest = m.id;
  }
  if (added === null && replaced === null)
    return { messages: current, changed: false, hasNew: false, highestId: highest };
  const fresh = added ? [...added.values()].sort((x, y) => x.id - y.id) : [];
  return { messages: rebuild(current, replaced, fresh), changed: true, hasNew, highestId: highest };
}

/**
 * Adds a page of older messages to the timeline, without the ones it already holds. The
 * page is merged by id, so one that overlaps the timeline (a message that falls between
 * two held ones) still leaves it in ascending order.
 */
export function prependOlderMessages(
  current: readonly ChatMessage[],
  older: readonly ChatMessage[],
): ChatMergeResult {
  const seen = new Set<number>();
  const fresh: ChatMessage[] = [];
  for (const m of older) {
    if (seen.has(m.id) || indexOfId(current, m.id) >= 0) continue;
    seen.add(m.id);
    fresh.push(m);
  }
  if (fresh.length === 0)
    return { messages: current, changed: false, hasNew: false, highestId: lastId(current) };
  fresh.sort((x, y) => x.id - y.id);
  const messages: ChatMessage[] = [];
  let i = 0;
  for (const m of current) {
    while (i < fresh.length && fresh[i].id < m.id) messages.push(fresh[i++]);
    messages.push(m);
  }
  while (i < fresh.length) messages.push(fresh[i++]);
  return { messages, changed: true, hasNew: false, highestId: lastId(messages) };
}
