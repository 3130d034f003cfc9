import { overridable, type OverridableAtom } from '../container';
import { createConnectivity, type Connectivity } from './connectivity';
import { createKeepAwake, type KeepAwake } from './keepAwake';
import { createAppLifecycle, type AppLifecycle } from './lifecycle';
import { createUrlLauncher, type UrlLauncher } from './urlLauncher';

// The facilities the sign-in screen and the root use, apart from the others (index.ts holds
// them all): the browser's first load carries only these and the key-value store.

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
