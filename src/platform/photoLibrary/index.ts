import { File, Paths } from 'expo-file-system';

import { imageExtensionOf, type PhotoLibrary } from './port';

export type { PhotoLibrary } from './port';

/** The system gallery: the photo is written to the cache under its name, then added. */
export function createPhotoLibrary(): PhotoLibrary {
  return {
    async requestPermission() {
      const MediaLibrary = await import('expo-media-library');
      const answer = await MediaLibrary.requestPermissionsAsync(true);
      return answer.granted || answer.accessPrivileges === 'limited';
    },
    async saveImage(bytes, name) {
      const MediaLibrary = await import('expo-media-library');
      const file = new File(Paths.cache, `${name}.${imageExtensionOf(bytes).ext}`);
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      try {
        await MediaLibrary.Asset.create(file.uri);
      } finally {
        file.delete();
      }
    },
  };
}
