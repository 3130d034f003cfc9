import { MemoryFileStore } from './memory';

export function createFakeFileStore(): MemoryFileStore {
  return new MemoryFileStore();
}
