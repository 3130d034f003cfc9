import AsyncStorage from '@react-native-async-storage/async-storage';

import { LoadedCopyStore, type RawStorage } from './loadedCopy';
import type { KeyValueStore } from './port';

export type { KeyValueStore, PrefValue } from './port';

const asyncStorage: RawStorage = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const out = new Map<string, string>();
    for (const [k, v] of pairs) if (v !== null) out.set(k, v);
    return out;
  },
  async readKeys(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    const out = new Map<string, string>();
    for (const [k, v] of pairs) if (v !== null) out.set(k, v);
    return out;
  },
  write: (key, raw) => AsyncStorage.setItem(key, raw),
  delete: (key) => AsyncStorage.removeItem(key),
};

/** A new loaded copy over the device's shared storage (one per execution context). */
export function createKeyValueStore(): KeyValueStore {
  return new LoadedCopyStore(asyncStorage);
}
