import * as Application from 'expo-application';

import type { AppInfo } from './port';

export type { AppInfo, PackageInfo } from './port';

/** The installed package's version name and build number (Android's versionName and versionCode). */
export function createAppInfo(): AppInfo {
  return {
    async packageInfo() {
      return {
        version: Application.nativeApplicationVersion ?? '',
        buildNumber: Application.nativeBuildVersion ?? '',
      };
    },
  };
}
