import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { createFileStore } from '../files';
import type { ImageBytes, ImageDecodeOptions } from './port';

export type { ImageBytes, ImageDecodeOptions, ImageHandle } from './port';

/** The file scaled down to `width` and saved as JPEG, or null when it is no wider. */
async function scaledDown(uri: string, width: number): Promise<string | null> {
  try {
    const full = await ImageManipulator.manipulate(uri).renderAsync();
    if (full.width <= width) return null;
    const context = ImageManipulator.manipulate(uri);
    context.resize({ width });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: 0.92, format: SaveFormat.JPEG });
    return saved.uri;
  } catch {
    return null;
  }
}

/** Files under the cache directory, named by a counter of this run; deleted on release. */
export function createImageBytes(): ImageBytes {
  const files = createFileStore();
  const folder = files.join(files.temporaryDirectory, 'image_bytes');
  let next = 0;
  let ready: Promise<void> | null = null;
  return {
    async toImage(bytes, mimeType, options: ImageDecodeOptions = {}) {
      ready ??= files.delete(folder).then(() => files.ensureDirectory(folder));
      await ready;
      const ext = mimeType === 'image/jpeg' ? 'jpg' : 'png';
      const path = files.join(folder, `t${Date.now().toString(36)}-${++next}.${ext}`);
      await files.writeBytes(path, bytes);
      const uri = path.startsWith('file:') ? path : `file://${path}`;
      const scaled = options.decodeWidth ? await scaledDown(uri, options.decodeWidth) : null;
      const drop = () => void files.delete(path).catch(() => {});
      if (!scaled) return { uri, release: drop };
      return {
        uri: scaled,
        release: () => {
          drop();
          void files.delete(scaled.replace(/^file:\/\//, '')).catch(() => {});
        },
      };
    },
  };
}
