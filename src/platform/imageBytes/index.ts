import { createFileStore } from '../files';
import type { ImageBytes } from './port';

export type { ImageBytes, ImageHandle } from './port';

/** Files under the cache directory, named by a counter of this run; deleted on release. */
export function createImageBytes(): ImageBytes {
  const files = createFileStore();
  const folder = files.join(files.temporaryDirectory, 'image_bytes');
  let next = 0;
  let ready: Promise<void> | null = null;
  return {
    async toImage(bytes, mimeType) {
      ready ??= files.delete(folder).then(() => files.ensureDirectory(folder));
      await ready;
      const ext = mimeType === 'image/jpeg' ? 'jpg' : 'png';
      const path = files.join(folder, `t${Date.now().toString(36)}-${++next}.${ext}`);
      await files.writeBytes(path, bytes);
      const uri = path.startsWith('file:') ? path : `file://${path}`;
      return { uri, release: () => void files.delete(path).catch(() => {}) };
    },
  };
}
