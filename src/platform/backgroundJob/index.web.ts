import type { BackgroundJobScheduler } from './port';

export type * from './port';
export { registerJobBody } from './bodies';

/** The browser runs no background jobs. */
export function createBackgroundJobScheduler(): BackgroundJobScheduler {
  return {
    available: false,
    async registerPeriodic() {},
    async cancel() {},
    isRegistered: async () => false,
  };
}
