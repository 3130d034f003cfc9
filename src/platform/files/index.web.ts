import { MemoryFileStore } from './memory';
import type { FileStore } from './port';

export type { FileStore } from './port';
export { FileNotFoundError } from './port';

// The browser gives the app no file system: drafts and caches live for the page's life.
let shared: FileStore | null = null;
export function createFileStore(): FileStore {
  shared ??= new MemoryFileStore('/documents', '/tmp');
  return shared;
}
