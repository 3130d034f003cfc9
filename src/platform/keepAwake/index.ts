import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './port';

export type { KeepAwake } from './port';

const TAG = 'orvalin-keep-screen-on';

export function createKeepAwake(): KeepAwake {
  return {
    enable: () => activateKeepAwakeAsync(TAG),
    disable: async () => {
      await deactivateKeepAwake(TAG);
    },
  };
}
