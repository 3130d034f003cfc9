import { requireOptionalNativeModule } from 'expo-modules-core';
import { AppRegistry } from 'react-native';

import type { ServiceKeeper } from './port';

export type { ServiceKeeper } from './port';

type NativeServiceKeeper = {
  setRestart(afterBoot: boolean, afterUpdate: boolean): Promise<void>;
  acquireLocks(wake: boolean, wifi: boolean): Promise<void>;
  releaseLocks(): Promise<void>;
};

/** The task name the native restart service runs. */
export const SERVICE_RESTART_TASK = 'OrvalinServiceRestart';

/** Over the app's small native module (modules/service-keeper). */
export function createServiceKeeper(): ServiceKeeper {
  const native = requireOptionalNativeModule<NativeServiceKeeper>('ServiceKeeper');
  return {
    available: native !== null,
    async setRestart(o) {
      await native?.setRestart(o.afterBoot, o.afterUpdate);
    },
    async acquireLocks(o) {
      await native?.acquireLocks(o.wake, o.wifi);
    },
    async releaseLocks() {
      await native?.releaseLocks();
    },
    registerRestartTask(task) {
      if (native) AppRegistry.registerHeadlessTask(SERVICE_RESTART_TASK, () => task);
    },
  };
}
