import * as Device from 'expo-device';

import type { DeviceInfo } from './port';

export type { DeviceInfo } from './port';

export function createDeviceInfo(): DeviceInfo {
  return {
    async manufacturer() {
      return Device.manufacturer ?? '';
    },
  };
}
