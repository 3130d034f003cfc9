import { Linking } from 'react-native';

import type { UrlLauncher } from './port';

export type { UrlLauncher } from './port';

export function createUrlLauncher(): UrlLauncher {
  return {
    async openExternal(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
    async openDefault(url) {
      try {
        if (!(await Linking.canOpenURL(url))) return false;
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
