import Constants from 'expo-constants';

import type { AppInfo } from './port';

export type { AppInfo, PackageInfo } from './port';

/** In the browser there is no installed package: the build's own settings stand in for it. */
export function createAppInfo(): AppInfo {
  return {
    async packageInfo() {
      const config = Constants.expoConfig;
      const code = config?.android?.versionCode;
      return {
        version: config?.version ?? '',
        buildNumber: typeof code === 'number' ? String(code) : '',
      };
    },
  };
}
