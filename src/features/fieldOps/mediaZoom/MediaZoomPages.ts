import type { ImageBytes, ImageHandle } from '../../../platform/imageBytes/port';
import { imageMimeType } from '../../../ui/images/imageBytes';
import { clampStart, type MediaZoomItem } from './mediaZoomItems';

/** What one page shows. */
export type MediaZoomPage =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'ready'; readonly uri: string; readonly bytes: Uint8Array };

export interface MediaZoomSources {
  /** A stored file's bytes, or null when it cannot be had (no ids, an error answer). */
  fetchFile(path: string): Promise<Uint8Array | null>;
  readonly images: ImageBytes;
}

const LOADING: MediaZoomPage = { status: 'loading' };
const FAILED: MediaZoomPage = { status: 'failed' };

/**
 * The pictures of an open viewer. Only the page on screen and its two neighbours are loaded
 * and kept as images; a page that leaves that window is released and loads again when it is
 * reached. A page that failed stays failed; nothing is kept once the viewer closes.
 */
export class MediaZoomPages {
  private current: number;
  private readonly ready = new Map<number, { bytes: Uint8Array; handle: ImageHandle }>();
  private readonly failed = new Set<number>();
  private readonly loading = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private isClosed = false;
  private version = 0;

  constructor(
    readonly items: readonly MediaZoomItem[],
    start: number,
    private readonly sources: MediaZoomSources,
  ) {
    this.current = clampStart(start, items.length);
  }

  get index(): number {
    return this.current;
  }

  /** Changes with every change of what the pages show. */
  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  page(i: number): MediaZoomPage {
    const r = this.ready.get(i);
    if (r) return { status: 'ready', uri: r.handle.uri, bytes: r.bytes };
    return this.failed.has(i) ? FAILED : LOADING;
  }

  /** The loaded bytes of the page on screen. */
  currentBytes(): Uint8Array | null {
    return this.ready.get(this.current)?.bytes ?? null;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** How many pages are held as images now. */
  get held(): number {
    return this.ready.size;
  }

  /** Shows page `i`: it and its neighbours load, pages further away are released. */
  show(i: number): void {
    if (this.isClosed) return;
    this.current = clampStart(i, this.items.length);
    for (const [j, r] of [...this.ready]) {
      if (this.inWindow(j)) continue;
      r.handle.release();
      this.ready.delete(j);
    }
    this.changed();
    for (const j of [this.current, this.current + 1, this.current - 1]) void this.ensure(j);
  }

  /** Releases every picture; results that arrive later are dropped. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    for (const r of this.ready.values()) r.handle.release();
    this.ready.clear();
    this.listeners.clear();
  }

  private inWindow(i: number): boolean {
    return Math.abs(i - this.current) <= 1;
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private async ensure(i: number): Promise<void> {
    if (i < 0 || i >= this.items.length) return;
    if (this.ready.has(i) || this.failed.has(i) || this.loading.has(i)) return;
    this.loading.add(i);
    let handle: ImageHandle | null = null;
    let bytes: Uint8Array | null = null;
    try {
      bytes = await this.bytesOf(this.items[i]);
      if (bytes && bytes.length > 0 && !this.isClosed && this.inWindow(i)) {
        handle = await this.sources.images.toImage(bytes, imageMimeType(bytes));
      }
    } catch {
      bytes = null;
    }
    this.loading.delete(i);
    if (this.isClosed) return handle?.release();
    if (!bytes || bytes.length === 0) {
      this.failed.add(i);
    } else if (handle && this.inWindow(i)) {
      this.ready.set(i, { bytes, handle });
    } else {
      // Swiped away meanwhile: dropped, and loaded again when it is reached (or already was).
      handle?.release();
      if (this.inWindow(i)) void this.ensure(i);
      return;
    }
    this.changed();
  }

  private async bytesOf(item: MediaZoomItem): Promise<Uint8Array | null> {
    if (item.memoryBytes && item.memoryBytes.length > 0) return item.memoryBytes;
    if (item.loader) return (await item.loader()) ?? null;
    const path = (item.filesPath ?? '').trim();
    return path === '' ? null : this.sources.fetchFile(path);
  }
}
