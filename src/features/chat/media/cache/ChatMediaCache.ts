import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { FileNotFoundError, type FileStore } from '../../../../platform';

/** The folder under the temporary directory that holds downloaded chat attachments. */
export const CHAT_MEDIA_CACHE_FOLDER = 'chat_media_cache';
/** The folder's size limit: 50 MiB. */
export const CHAT_MEDIA_CACHE_MAX_BYTES = 52_428_800;

/** Longest file name kept readable; longer ones become a digest. Well under 255 bytes. */
const MAX_PLAIN_NAME = 120;

const utf8 = new TextEncoder();
const hex2 = (byte: number) => byte.toString(16).padStart(2, '0');

/**
 * The file name of an attachment id. ASCII letters, digits, "." and "-" stay; every other
 * UTF-8 byte (also "_") becomes "_" and two hex digits, so the name is one plain file name
 * and two ids never share one. The empty id is "_", "." and ".." have their dots escaped,
 * and a name past the length limit becomes "_h" and the SHA-256 of the id ("_h" is never an
 * escape, so it meets no short name).
 */
function safeName(id: string): string {
  let out = '';
  for (const byte of utf8.encode(id)) {
    const c = String.fromCharCode(byte);
    out += /[A-Za-z0-9.-]/.test(c) ? c : `_${hex2(byte)}`;
  }
  if (out === '') return '_';
  if (out === '.' || out === '..') out = out.replace(/\./g, '_2e');
  if (out.length > MAX_PLAIN_NAME) return `_h${bytesToHex(sha256(utf8.encode(id)))}`;
  return out;
}

interface CacheEntry {
  readonly path: string;
  readonly size: number;
  readonly modifiedMs: number;
}

/**
 * Downloaded chat attachments as plain files in one folder of the temporary directory, one
 * per attachment id, held under a size limit by deleting the least recently used: a file's
 * last-modified time is its recency, set by `put` and moved by `get`. Nothing but the
 * folder holds state, so every instance works on one shared cache. Failures of the file
 * system are raised to the caller.
 */
export class ChatMediaCache {
  constructor(
    private readonly files: FileStore,
    readonly maxBytes: number = CHAT_MEDIA_CACHE_MAX_BYTES,
  ) {}

  /** The cached file of an attachment (touched, so it is kept longer), or null. */
  async get(attachmentId: string): Promise<string | null> {
    const path = await this.pathOf(attachmentId);
    if ((await this.files.fileInfo(path)) === null) return null;
    try {
      await this.files.touch(path);
    } catch (e) {
      // Evicted by another instance since the test above.
      if (e instanceof FileNotFoundError) return null;
      throw e;
    }
    return path;
  }

  /** The bytes of a file `get` or `put` yielded. */
  read(path: string): Promise<Uint8Array> {
    return this.files.readBytes(path);
  }

  /**
   * Writes an attachment's bytes (replacing earlier ones), then evicts the least recently
   * used files until the folder is within the limit; yields the file's path. Bytes larger
   * than the whole limit are not written, so they cannot empty the cache: the file is then
   * missing (an earlier one of the id is removed) and the caller keeps its bytes.
   */
  async put(attachmentId: string, bytes: Uint8Array): Promise<string> {
    const path = await this.pathOf(attachmentId);
    if (bytes.length > this.maxBytes) {
      await this.deleteIfThere(path);
      return path;
    }
    await this.files.writeBytes(path, bytes);
    await this.evictIfNeeded(path);
    return path;
  }

  private async root(): Promise<string> {
    const files = this.files;
    const dir = files.join(files.temporaryDirectory, CHAT_MEDIA_CACHE_FOLDER);
    await files.ensureDirectory(dir);
    return dir;
  }

  private async pathOf(attachmentId: string): Promise<string> {
    return this.files.join(await this.root(), safeName(attachmentId));
  }

  private async evictIfNeeded(written: string): Promise<void> {
    const dir = await this.root();
    const entries: CacheEntry[] = [];
    let total = 0;
    for (const name of await this.files.list(dir)) {
      const path = this.files.join(dir, name);
      // Folders, and files deleted since the listing, are no entries.
      const info = await this.files.fileInfo(path);
      if (!info) continue;
      entries.push({ path, ...info });
      total += info.size;
    }
    if (total <= this.maxBytes) return;
    // Oldest first; among equal times (coarse file clocks) the file just written goes last.
    entries.sort(
      (a, b) =>
        a.modifiedMs - b.modifiedMs ||
        Number(a.path === written) - Number(b.path === written) ||
        (a.path < b.path ? -1 : a.path > b.path ? 1 : 0),
    );
    for (const entry of entries) {
      if (total <= this.maxBytes) break;
      await this.deleteIfThere(entry.path);
      total -= entry.size;
    }
  }

  /** Deletes a file; one that another instance deleted first counts as gone. */
  private async deleteIfThere(path: string): Promise<void> {
    try {
      await this.files.delete(path);
    } catch (e) {
      if ((await this.files.fileInfo(path).catch(() => undefined)) === null) return;
      throw e;
    }
  }
}
