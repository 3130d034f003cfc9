import type { SessionScope } from '../../../../container';

/** The most previews kept, and the largest one kept. */
export const THUMB_CACHE_ENTRIES = 24;
export const THUMB_CACHE_MAX_BYTES = 409_600;

/**
 * Downloaded evidence previews for the whole app, by visit and stored path, so a tile drawn
 * again takes its picture without a new download. The oldest store leaves first. A preview
 * belongs to the session it was downloaded in: the cache empties when that session ends
 * (sign-out, another user or organisation).
 */
export class EvidenceThumbCache {
  private static shared: EvidenceThumbCache | null = null;

  static get instance(): EvidenceThumbCache {
    EvidenceThumbCache.shared ??= new EvidenceThumbCache();
    return EvidenceThumbCache.shared;
  }

  // A Map keeps its keys in insertion order: re-inserting a key moves it to the newest end.
  private readonly entries = new Map<string, Uint8Array>();
  private readonly followed = new WeakSet<SessionScope>();

  private static key(visitId: string, path: string): string {
    return `${visitId}\n${path.trim()}`;
  }

  get(visitId: string, path: string): Uint8Array | null {
    return this.entries.get(EvidenceThumbCache.key(visitId, path)) ?? null;
  }

  put(visitId: string, path: string, bytes: Uint8Array): void {
    const key = EvidenceThumbCache.key(visitId, path);
    this.entries.delete(key);
    this.entries.set(key, bytes);
    while (this.entries.size > THUMB_CACHE_ENTRIES) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }

  clearVisit(visitId: string): void {
    const prefix = `${visitId}\n`;
    for (const key of [...this.entries.keys()]) {
      if (key.startsWith(prefix)) this.entries.delete(key);
    }
  }

  /** Empties the cache when `scope` ends; a scope already followed is not followed again. */
  followScope(scope: SessionScope): void {
    if (this.followed.has(scope)) return;
    this.followed.add(scope);
    scope.onEnd(() => this.clear());
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}
