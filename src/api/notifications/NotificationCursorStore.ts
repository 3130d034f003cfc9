import type { KeyValueStore } from '../../platform';

export const NOTIF_CURSOR_KEY = 'notif_cursor';
export const NOTIF_SEEN_KEY = 'notif_seen_event_ids';
export const NOTIF_FAILURES_KEY = 'notif_show_failures';
export const NOTIF_OWNER_KEY = 'notif_cursor_owner_user_id';
export const SEEN_LIMIT = 500;
export const FAILURES_LIMIT = 500;

/**
 * The keys of a flat JSON object in the order they are written. JSON.parse puts
 * integer-like keys ("7", "12") first, which would lose which failure is oldest.
 */
function objectKeysInOrder(text: string): string[] | null {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        try {
          keys.push(JSON.parse(text.slice(i, j + 1)) as string);
        } catch {
          return null;
        }
        expectKey = false;
      }
      i = j;
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth === 1 && c === '{') expectKey = true;
    } else if (c === '}' || c === ']') depth--;
    else if (c === ',' && depth === 1) expectKey = true;
  }
  return keys;
}

function toCount(v: unknown): number {
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/**
 * The stored cursor, seen ids and show failures of the live events, shared by every
 * execution context. Everything but the cursor and its owner is read after a reload.
 */
export class NotificationCursorStore {
  constructor(private readonly store: KeyValueStore) {}

  /** The cursor as this context's copy of the store holds it (no reload). */
  async loadCursor(): Promise<string | null> {
    await this.store.load();
    return this.store.getString(NOTIF_CURSOR_KEY) ?? null;
  }

  saveCursor(cursor: string): Promise<void> {
    return this.store.set(NOTIF_CURSOR_KEY, cursor);
  }

  async loadSeen(): Promise<string[]> {
    await this.store.reload([NOTIF_SEEN_KEY]);
    return (this.store.getStringList(NOTIF_SEEN_KEY) ?? []).slice(0, SEEN_LIMIT);
  }

  async hasSeen(id: string): Promise<boolean> {
    return (await this.loadSeen()).includes(id);
  }

  async markSeen(id: string): Promise<void> {
    await this.store.reload([NOTIF_SEEN_KEY]);
    const seen = [...(this.store.getStringList(NOTIF_SEEN_KEY) ?? [])];
    if (seen.includes(id)) return;
    seen.push(id);
    while (seen.length > SEEN_LIMIT) seen.shift();
    await this.store.set(NOTIF_SEEN_KEY, seen);
  }

  private readFailures(): Map<string, number> {
    const raw = this.store.getString(NOTIF_FAILURES_KEY);
    const out = new Map<string, number>();
    if (!raw) return out;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      return out;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
    const map = value as Record<string, unknown>;
    const keys = objectKeysInOrder(raw) ?? Object.keys(map);
    for (const k of keys) if (Object.hasOwn(map, k)) out.set(k, toCount(map[k]));
    return out;
  }

  private writeFailures(failures: Map<string, number>): Promise<void> {
    const body = [...failures].map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',');
    return this.store.set(NOTIF_FAILURES_KEY, `{${body}}`);
  }

  /** Counts one more failed show of the event; returns the new count. */
  async recordFailure(id: string): Promise<number> {
    await this.store.reload([NOTIF_FAILURES_KEY]);
    const failures = this.readFailures();
    const count = (failures.get(id) ?? 0) + 1;
    failures.set(id, count);
    for (const k of failures.keys()) {
      if (failures.size <= FAILURES_LIMIT) break;
      failures.delete(k);
    }
    await this.writeFailures(failures);
    return count;
  }

  async clearFailure(id: string): Promise<void> {
    await this.store.reload([NOTIF_FAILURES_KEY]);
    const failures = this.readFailures();
    if (!failures.delete(id)) return;
    await this.writeFailures(failures);
  }

  /** A new signed-in user starts with no cursor, no seen ids and no failures. */
  async clearIfUserChanged(userId: string | null | undefined): Promise<void> {
    await this.store.load();
    const next = (userId ?? '').trim();
    const stored = this.store.getString(NOTIF_OWNER_KEY) ?? '';
    if (stored === next) return;
    await this.store.remove(NOTIF_CURSOR_KEY);
    await this.store.remove(NOTIF_SEEN_KEY);
    await this.store.remove(NOTIF_FAILURES_KEY);
    if (next) await this.store.set(NOTIF_OWNER_KEY, next);
    else await this.store.remove(NOTIF_OWNER_KEY);
  }
}
