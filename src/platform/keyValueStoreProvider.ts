import { overridable, type OverridableAtom } from '../container/overridable';
import { createKeyValueStore, type KeyValueStore } from './keyValueStore';

/** The app's stored settings; tests replace it with a fake store. */
export const keyValueStoreProvider: OverridableAtom<KeyValueStore> = overridable(
  'keyValueStoreProvider',
  createKeyValueStore,
);
