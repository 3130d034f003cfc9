import type { ServiceKeeper } from './port';

export type { ServiceKeeper } from './port';

/** Browsers have no background services. */
export function createServiceKeeper(): ServiceKeeper {
  return {
    available: false,
    async setRestart() {},
    async acquireLocks() {},
    async releaseLocks() {},
    registerRestartTask() {},
  };
}
