import { atom, type Atom } from 'jotai';

import { ApkReleaseApi } from '../../api/apk/ApkReleaseApi';
import { ReleaseHttpClient } from '../../api/apk/ReleaseHttpClient';
import { appEnvProvider } from '../../api/AppEnv';
import { controllerEntry, overridable, type OverridableAtom } from '../../container';
import {
  appInfoProvider,
  clockProvider,
  keyValueStoreProvider,
  type PackageInfo,
} from '../../platform';
import { createSystemClock } from '../../platform/clock';
import { AppUpdateController } from './AppUpdateController';
import { resolveApkBrand, resolveMarketingSiteOrigin } from './marketingSite';

/** The client of the release description, apart from the REST client and its session. */
export const apkReleaseApiProvider: OverridableAtom<ApkReleaseApi> = overridable(
  'apkReleaseApiProvider',
  () => new ApkReleaseApi(new ReleaseHttpClient({ clock: createSystemClock() })),
);

/** The installed package's version, read once per container. */
export const packageInfoProvider: Atom<Promise<PackageInfo>> = atom((get) => {
  const info = get(appInfoProvider).packageInfo();
  // A failure reaches whoever awaits it (the check reports "check_failed"), not the console.
  info.catch(() => {});
  return info;
});

/** The one update controller of the container, living as long as it. */
export const appUpdateControllerProvider = controllerEntry('appUpdateControllerProvider', {
  create: (get) => {
    const env = get(appEnvProvider);
    const packageInfo = get(packageInfoProvider);
    return new AppUpdateController({
      prefs: get(keyValueStoreProvider),
      clock: get(clockProvider),
      releases: get(apkReleaseApiProvider),
      packageInfo: () => packageInfo,
      resolveOrigin: () => resolveMarketingSiteOrigin(env),
      resolveBrand: (origin) => resolveApkBrand(env, origin),
    });
  },
});
