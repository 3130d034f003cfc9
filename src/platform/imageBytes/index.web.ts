import type { ImageBytes } from './port';

export type { ImageBytes, ImageHandle } from './port';

export function createImageBytes(): ImageBytes {
  return {
    async toImage(bytes, mimeType) {
      const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
      return { uri, release: () => URL.revokeObjectURL(uri) };
    },
  };
}
