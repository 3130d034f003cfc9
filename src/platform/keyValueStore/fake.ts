import { LoadedCopyStore, type RawStorage } from './loadedCopy';
import type { KeyValueStore } from './port';

/**
 * The shared "disk" of fake stores: several contexts may open stores over one. Counts the
 * bytes (characters) of the values read, so a test can see what a step costs; a test may
 * make reads fail.
 */
export class FakeSharedStorage implements RawStorage {
  readonly data = new Map<string, string>();
  charsRead = 0;
  failReads: Error | null = null;
  async readAll() {
    if (this.failReads) throw this.failReads;
    for (const v of this.data.values()) this.charsRead += v.length;
    return new Map(this.data);
  }
  async readKeys(keys: readonly string[]) {
    if (this.failReads) throw this.failReads;
    const out = new Map<string, string>();
    for (const k of keys) {
      const v = this.data.get(k);
      if (v === undefined) continue;
      this.charsRead += v.length;
      out.set(k, v);
    }
    return out;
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
