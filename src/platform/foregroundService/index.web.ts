import type { ForegroundService } from './port';

export type * from './port';
export { registerForegroundEntryPoint } from './entryPoints';

/** The browser has no foreground services: nothing runs, and nothing limits the battery. */
export function createForegroundService(): ForegroundService {
  return {
    available: false,
    async setOptions() {},
    currentOptions: () => null,
    async start() {
      return { ok: false, reason: 'no foreground services here' };
    },
    async stop() {},
    isRunning: async () => false,
    runningServiceId: async () => null,
    isBatteryExemptionGranted: async () => true,
    requestBatteryExemption: async () => true,
    async bringAppToFront() {},
  };
}
