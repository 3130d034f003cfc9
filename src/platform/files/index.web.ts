import { MemoryFileStore } from './memory';
import type { FileStore } from './port';
import { FileNotFoundError } from './port';

export type { FileInfo, FileStore } from './port';
export { FileNotFoundError } from './port';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The browser gives the app no file system: drafts and caches live for the page's life. A
 * copy from an address (the blob: URL of a chosen file, say) fetches it into the store.
 */
class BrowserFileStore extends MemoryFileStore {
  override async copy(from: string, to: string): Promise<void> {
    if (!HAS_SCHEME.test(from)) return super.copy(from, to);
    const res = await fetch(from);
    if (!res.ok) throw new FileNotFoundError(from);
    await this.writeBytes(to, new Uint8Array(await res.arrayBuffer()));
  }
}

let shared: FileStore | null = null;
export function createFileStore(): FileStore {
  shared ??= new BrowserFileStore('/documents', '/tmp');
  return shared;
}
