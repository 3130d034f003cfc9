import type { ImageBytes, ImageDecodeOptions } from './port';

export type { ImageBytes, ImageDecodeOptions, ImageHandle } from './port';

/**
 * The image scaled down to `width` on a canvas and encoded again as JPEG, or null when it is
 * no wider (or the browser cannot decode it here: the image view then decodes it itself).
 */
async function scaledDown(blob: Blob, width: number): Promise<Blob | null> {
  try {
    const full = await createImageBitmap(blob);
    const { width: w, height: h } = full;
    full.close();
    if (w <= width) return null;
    const height = Math.max(1, Math.round((h * width) / w));
    const bitmap = await createImageBitmap(blob, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    return await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.92));
  } catch {
    return null;
  }
}

export function createImageBytes(): ImageBytes {
  return {
    async toImage(bytes, mimeType, options: ImageDecodeOptions = {}) {
      const blob = new Blob([bytes as BlobPart], { type: mimeType });
      const shown =
        (options.decodeWidth ? await scaledDown(blob, options.decodeWidth) : null) ?? blob;
      const uri = URL.createObjectURL(shown);
      return { uri, release: () => URL.revokeObjectURL(uri) };
    },
  };
}
