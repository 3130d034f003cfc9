import { imageExtensionOf, type PhotoLibrary } from './port';

export type { PhotoLibrary } from './port';

/** The browser keeps photos in its downloads. */
export function createPhotoLibrary(): PhotoLibrary {
  return {
    async requestPermission() {
      return true;
    },
    async saveImage(bytes, name) {
      const { ext, mimeType } = imageExtensionOf(bytes);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
      const a = document.createElement('a');
      a.href = url;
      a.download = `${name}.${ext}`;
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
