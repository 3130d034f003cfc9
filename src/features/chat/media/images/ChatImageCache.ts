import type { ChatApi } from '../../../../api/chat/ChatApi';
import { chatUploadLimitFor } from '../../format/uploadLimits';
import type { ChatMediaCache } from '../cache/ChatMediaCache';
import { retryPause, looksLikeHtml, type FailedImage } from './imageLoadRules';

/** What the memory tier holds at most, in encoded bytes: 24 MiB. */
export const CHAT_IMAGE_MEMORY_MAX_BYTES = 25_165_824;

export type ChatImageDownloader = Pick<ChatApi, 'downloadAttachment'>;

export interface ChatImageLoadOptions {
  /** The user asked again: a pause after failures does not hold this load back. */
  readonly retry?: boolean;
}

/**
 * The bytes of chat images: recently shown ones in memory (least recently used first out,
 * at most 24 MiB; a larger image is never kept there), then the chat media disk cache,
 * then a download. One load per attachment id runs at a time and every caller shares it;
 * listeners hear of every image that arrives.
 *
 * An image that could not be had is asked for again only after a pause that grows with
 * each failure, and by itself at most a few times, so a room full of broken images does
 * not flood the server; a retry the user asks for always goes out.
 */
export class ChatImageCache {
  private readonly memory = new Map<string, Uint8Array>();
  private total = 0;
  private readonly inFlight = new Map<string, Promise<Uint8Array | null>>();
  private readonly failures = new Map<string, FailedImage>();
  private listeners: (() => void)[] = [];
  /** Moves on at the end of each session: loads of an earlier one keep nothing. */
  private generation = 0;

  constructor(
    private readonly disk: ChatMediaCache,
    private readonly now: () => number = Date.now,
    readonly memoryMaxBytes: number = CHAT_IMAGE_MEMORY_MAX_BYTES,
  ) {}

  /** The sum of the bytes held in memory. */
  get memoryTotal(): number {
    return this.total;
  }

  /** Bytes from memory only; a hit becomes the most recently used entry. */
  peek(id: string): Uint8Array | null {
    const bytes = this.memory.get(id);
    if (!bytes) return null;
    this.memory.delete(id);
    this.memory.set(id, bytes);
    return bytes;
  }

  load(
    id: string,
    api: ChatImageDownloader,
    businessId: string,
    options: ChatImageLoadOptions = {},
  ): Promise<Uint8Array | null> {
    const hit = this.peek(id);
    if (hit) return Promise.resolve(hit);
    const running = this.inFlight.get(id);
    if (running) return running;
    if (!options.retry && this.holdsBack(id)) return Promise.resolve(null);
    const generation = this.generation;
    const loading = this.fetch(id, api, businessId, generation).finally(() => {
      if (this.inFlight.get(id) === loading) this.inFlight.delete(id);
    });
    this.inFlight.set(id, loading);
    return loading;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners = [...this.listeners.slice(0, i), ...this.listeners.slice(i + 1)];
  }

  /** Forgets what memory holds and the failures; loads still running keep nothing. */
  endSession(): void {
    this.generation += 1;
    this.memory.clear();
    this.total = 0;
    this.inFlight.clear();
    this.failures.clear();
  }

  private holdsBack(id: string): boolean {
    const failed = this.failures.get(id);
    return !!failed && (failed.retryAt === null || this.now() < failed.retryAt);
  }

  private async fetch(
    id: string,
    api: ChatImageDownloader,
    businessId: string,
    generation: number,
  ): Promise<Uint8Array | null> {
    const current = () => generation === this.generation;
    const fromDisk = await this.readDisk(id);
    if (!current()) return null;
    if (fromDisk) {
      this.remember(id, fromDisk);
      return fromDisk;
    }
    let bytes: Uint8Array;
    try {
      bytes = await api.downloadAttachment(id, businessId);
    } catch {
      if (current()) this.fail(id, false);
      return null;
    }
    if (!current()) return null;
    // An empty answer, a page of HTML (a portal or an error page instead of the file) or
    // more than any chat image may be is no image: nothing is kept.
    const tooLarge = bytes.length > chatUploadLimitFor('image/jpeg');
    if (bytes.length === 0 || tooLarge || looksLikeHtml(bytes)) {
      this.fail(id, tooLarge);
      return null;
    }
    this.failures.delete(id);
    this.remember(id, bytes);
    try {
      await this.disk.put(id, bytes);
    } catch {
      // Kept in memory only.
    }
    return bytes;
  }

  private async readDisk(id: string): Promise<Uint8Array | null> {
    try {
      const path = await this.disk.get(id);
      if (!path) return null;
      const bytes = await this.disk.read(path);
      return bytes.length > 0 ? bytes : null;
    } catch {
      return null;
    }
  }

  private fail(id: string, final: boolean): void {
    const count = (this.failures.get(id)?.count ?? 0) + 1;
    const pause = final ? null : retryPause(count);
    this.failures.set(id, { count, retryAt: pause === null ? null : this.now() + pause });
  }

  private remember(id: string, bytes: Uint8Array): void {
    if (bytes.length <= this.memoryMaxBytes) {
      const earlier = this.memory.get(id);
      if (earlier) {
        this.memory.delete(id);
        this.total -= earlier.length;
      }
      this.memory.set(id, bytes);
      this.total += bytes.length;
      for (const [oldest, held] of this.memory) {
        if (this.total <= this.memoryMaxBytes) break;
        this.memory.delete(oldest);
        this.total -= held.length;
      }
    }
    for (const listener of [...this.listeners]) listener();
  }
}
