import { requireOptionalNativeModule } from 'expo-modules-core';

import { OemSettingsUnavailable, type OemSettingsBridge } from './port';

export type { OemSettingsBridge } from './port';
export { OemSettingsUnavailable } from './port';

type NativeOemSettings = { openComponent(pkg: string, activity: string): Promise<boolean | null> };

/**
 * Over the app's small native module (modules/oem-settings); where the module is not in the
 * build (the web, Jest) every call reports the bridge as missing.
 */
export function createOemSettingsBridge(): OemSettingsBridge {
  const native = requireOptionalNativeModule<NativeOemSettings>('OemSettings');
  return {
    async openComponent(pkg, activity) {
      if (!native) throw new OemSettingsUnavailable();
      try {
        return (await native.openComponent(pkg, activity)) === true;
      } catch (e) {
        throw new OemSettingsUnavailable(e instanceof Error ? e.message : String(e));
      }
    },
  };
}
