import type { ImageBytes, ImageHandle } from '../../platform/imageBytes/port';
import type { SessionTileImageProvider } from './SessionTileProvider';
import { Broadcast } from '../../container/Broadcast';

export type TileState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly uri: string }
  | { readonly status: 'failed'; readonly message: string };

type Entry = {
  state: TileState;
  handle: ImageHandle | null;
  abort: AbortController | null;
  failedAt: number;
};

export type TileCacheOptions = {
  /** Loaded tiles kept; the least recently used beyond it are released. */
  readonly capacity?: number;
  /** A failed tile is asked again only after this long. */
  readonly retryAfterMs?: number;
  readonly now?: () => number;
};

/**
 * Tiles of one map view: loaded once per address, the least recently used released past
 * the capacity (their image files or object URLs freed), failures remembered for a while
 * so a broken tile is not asked for on every frame.
 */
export class TileCache {
  private readonly entries = new Map<string, Entry>();
  private readonly changes = new Broadcast<void>();
  private readonly capacity: number;
  private readonly retryAfterMs: number;
  private readonly now: () => number;
  private disposed = false;

  constructor(
    private readonly images: ImageBytes,
    private readonly onError: (url: string, message: string) => void = () => {},
    options: TileCacheOptions = {},
  ) {
    this.capacity = Math.max(1, options.capacity ?? 160);
    this.retryAfterMs = options.retryAfterMs ?? 15_000;
    this.now = options.now ?? Date.now;
  }

  /** Calls `listener` after every tile that finished loading or failed; returns the remover. */
  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  /** The tile's state, starting its load when it is not held (or failed long enough ago). */
  request(tile: SessionTileImageProvider): TileState {
    const url = tile.key;
    const held = this.entries.get(url);
    if (held) {
      const retry =
        held.state.status === 'failed' && this.now() - held.failedAt >= this.retryAfterMs;
      if (!retry) {
        // Most recently used last.
        this.entries.delete(url);
        this.entries.set(url, held);
        return held.state;
      }
      this.entries.delete(url);
    }
    const entry: Entry = {
      state: { status: 'loading' },
      handle: null,
      abort: new AbortController(),
      failedAt: 0,
    };
    this.entries.set(url, entry);
    void this.load(tile, entry);
    this.trim();
    return entry.state;
  }

  /** The tile's state without starting anything. */
  peek(url: string): TileState | undefined {
    return this.entries.get(url)?.state;
  }

  /** Stops loads of tiles no longer shown, keeping what has loaded. */
  cancelExcept(urls: ReadonlySet<string>) {
    for (const [url, e] of this.entries) {
      if (e.state.status === 'loading' && !urls.has(url)) {
        e.abort?.abort();
        this.entries.delete(url);
      }
    }
  }

  get size(): number {
    return this.entries.size;
  }

  dispose() {
    this.disposed = true;
    for (const e of this.entries.values()) {
      e.abort?.abort();
      e.handle?.release();
    }
    this.entries.clear();
    this.changes.close();
  }

  private async load(tile: SessionTileImageProvider, entry: Entry) {
    const url = tile.key;
    try {
      const { bytes, mimeType } = await tile.load(entry.abort?.signal);
      if (this.disposed || this.entries.get(url) !== entry) return;
      const handle = await this.images.toImage(bytes, mimeType);
      if (this.disposed || this.entries.get(url) !== entry) {
        handle.release();
        return;
      }
      entry.handle = handle;
      entry.abort = null;
      entry.state = { status: 'ready', uri: handle.uri };
    } catch (e) {
      if (this.disposed || this.entries.get(url) !== entry) return;
      const message = e instanceof Error && e.message ? e.message : String(e);
      entry.abort = null;
      entry.failedAt = this.now();
      entry.state = { status: 'failed', message };
      this.onError(url, message);
    }
    this.trim();
    this.changes.emit();
  }

  private trim() {
    if (this.entries.size <= this.capacity) return;
    for (const [url, e] of this.entries) {
      if (this.entries.size <= this.capacity) break;
      if (e.state.status === 'loading') continue;
      e.handle?.release();
      this.entries.delete(url);
    }
  }
}
