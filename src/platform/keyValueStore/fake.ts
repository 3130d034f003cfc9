import { LoadedCopyStore, type RawStorage } from './loadedCopy';
import type { KeyValueStore } from './port';

/** The shared "disk" of fake stores: several contexts may open stores over one. */
export class FakeSharedStorage implements RawStorage {
  readonly data = new Map<string, string>();
  async readAll() {
    return new Map(this.data);
  }
  async write(key: string, raw: string) {
    this.data.set(key, raw);
  }
  async delete(key: string) {
    this.data.delete(key);
  }
}

export function createFakeKeyValueStore(
  shared: FakeSharedStorage = new FakeSharedStorage(),
): KeyValueStore & { shared: FakeSharedStorage } {
  const store = new LoadedCopyStore(shared) as LoadedCopyStore & { shared: FakeSharedStorage };
  store.shared = shared;
  return store;
}
