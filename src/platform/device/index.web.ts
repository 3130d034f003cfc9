import type { DeviceInfo } from './port';

export type { DeviceInfo } from './port';

/**
 * A browser names no manufacturer: what the app asks it for (the maker's own settings
 * screens) does not exist there. Reading one from the user agent would parse it with a
 * large table of patterns at the start of every signed-in page, for an answer nothing uses.
 */
export function createDeviceInfo(): DeviceInfo {
  return {
    async manufacturer() {
      return '';
    },
  };
}
