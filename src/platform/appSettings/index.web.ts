import type { AppSettingsOpener } from './port';

export type { AppSettingsOpener } from './port';

/** A browser has no settings page of the app to open. */
export function createAppSettingsOpener(): AppSettingsOpener {
  return { openAppSettings: async () => false };
}
