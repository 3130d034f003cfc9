import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './port';

export type { KeepAwake } from './port';

const TAG = 'orvalin-keep-screen-on';

/** A wake lock of its own tag, so two holders (the setting, a call) never release each other's. */
export function createKeepAwake(tag: string = TAG): KeepAwake {
  return {
    enable: () => activateKeepAwakeAsync(tag),
    disable: async () => {
      await deactivateKeepAwake(tag);
    },
  };
}
