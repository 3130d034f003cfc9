import { overridable, type OverridableAtom } from '../container/overridable';
import { createConnectivity, type Connectivity } from './connectivity';
import { createKeepAwake, type KeepAwake } from './keepAwake';
import { createKeyValueStore, type KeyValueStore } from './keyValueStore';
import { createAppLifecycle, type AppLifecycle } from './lifecycle';
import { createUrlLauncher, type UrlLauncher } from './urlLauncher';

// The facilities the sign-in screen and the root use, apart from the others (index.ts holds
// them all): the browser's first load carries only these.

/** The device facilities of the running app, as container entries tests replace. */
export const keyValueStoreProvider: OverridableAtom<KeyValueStore> = overridable(
  'keyValueStoreProvider',
  createKeyValueStore,
);

export const connectivityProvider: OverridableAtom<Connectivity> = overridable(
  'connectivityProvider',
  createConnectivity,
);

export const appLifecycleProvider: OverridableAtom<AppLifecycle> = overridable(
  'appLifecycleProvider',
  createAppLifecycle,
);

/** The screen wake lock. */
export const keepAwakeProvider: OverridableAtom<KeepAwake> = overridable(
  'keepAwakeProvider',
  createKeepAwake,
);

/** Hands addresses to outside apps (the browser). */
export const urlLauncherProvider: OverridableAtom<UrlLauncher> = overridable(
  'urlLauncherProvider',
  createUrlLauncher,
);
