import { MemoryFileStore } from './memory';

/** An in-memory store; `now` gives the files' last-modified times (the clock by default). */
export function createFakeFileStore(now?: () => number): MemoryFileStore {
  return new MemoryFileStore('/documents', '/tmp', now);
}
