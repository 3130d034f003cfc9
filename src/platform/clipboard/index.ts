import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './port';

export type { Clipboard } from './port';

export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}
