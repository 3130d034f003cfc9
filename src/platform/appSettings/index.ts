import { Linking } from 'react-native';

import type { AppSettingsOpener } from './port';

export type { AppSettingsOpener } from './port';

export function createAppSettingsOpener(): AppSettingsOpener {
  return {
    async openAppSettings() {
      try {
        await Linking.openSettings();
        return true;
      } catch {
        return false;
      }
    },
  };
}
