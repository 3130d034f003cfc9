import AsyncStorage from '@react-native-async-storage/async-storage';

import { LoadedCopyStore, type RawStorage } from './loadedCopy';
import type { KeyValueStore } from './port';

export type { KeyValueStore, PrefValue } from './port';

async function readKeys(keys: readonly string[]): Promise<Map<string, string>> {
  const pairs = await AsyncStorage.multiGet(keys);
  const out = new Map<string, string>();
  for (const [k, v] of pairs) if (v !== null) out.set(k, v);
  return out;
}

const asyncStorage: RawStorage = {
  readAll: async () => readKeys(await AsyncStorage.getAllKeys()),
  readKeys,
  write: (key, raw) => AsyncStorage.setItem(key, raw),
  delete: (key) => AsyncStorage.removeItem(key),
};

/** A new loaded copy over the device's shared storage (one per execution context). */
export function createKeyValueStore(): KeyValueStore {
  return new LoadedCopyStore(asyncStorage);
}
