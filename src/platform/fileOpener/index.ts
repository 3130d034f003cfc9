import { File } from 'expo-file-system';

import type { FileOpener } from './port';

export type { FileOpener, FileToOpen } from './port';

/** FLAG_GRANT_READ_URI_PERMISSION: the chosen app may read the shared file. */
const GRANT_READ = 1;

/** Hands the file to the system as a content URI, so another app can read it. */
export function createFileOpener(): FileOpener {
  return {
    async open(file) {
      const uri = new File(file.path).contentUri;
      // Loaded on the first open, not at start-up.
      const IntentLauncher = await import('expo-intent-launcher');
      try {
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: uri,
          type: file.mimeType,
          flags: GRANT_READ,
        });
      } catch {
        // No app for the file: nothing to tell.
      }
    },
  };
}
