import type { FileStore } from '../files/port';
import type { ImageBytes, ImageDecodeOptions, ImageHandle } from './port';

/** The folder under the temporary directory that holds the files of shown images. */
export const IMAGE_FILES_FOLDER = 'image_bytes';

/**
 * Scales the image file at `uri` down to `width` and saves it as a JPEG somewhere of its
 * own; the saved file's path or URI, or null when the image is no wider or cannot be read.
 */
export type ScaleImageFile = (uri: string, width: number) => Promise<string | null>;

type Made = { readonly uri: string; readonly paths: readonly string[] };

type Shared = { refs: number; readonly made: Promise<Made> };

const fileUri = (path: string) => (path.startsWith('file:') ? path : `file://${path}`);

/**
 * Image bytes as files in one folder of the temporary directory, so the image view can load
 * them. One file serves every view of the same bytes (the image caches hand out one array
 * per image) with the same decode width, and it is deleted when the last of them releases
 * it. A scaled copy is moved into the folder, and the folder is emptied before the first
 * image of a run, so what a killed run left behind does not pile up either.
 */
export function createFileImageBytes(files: FileStore, scale: ScaleImageFile): ImageBytes {
  const folder = files.join(files.temporaryDirectory, IMAGE_FILES_FOLDER);
  const shared = new Map<Uint8Array, Map<string, Shared>>();
  let next = 0;
  let ready: Promise<void> | null = null;

  const drop = (path: string) => void files.delete(path).catch(() => {});

  async function make(bytes: Uint8Array, ext: string, width: number | undefined): Promise<Made> {
    // A folder that cannot be emptied is no reason to show no images.
    ready ??= files.delete(folder).catch(() => {});
    await ready;
    const path = files.join(folder, `t${Date.now().toString(36)}-${++next}.${ext}`);
    try {
      await files.writeBytes(path, bytes);
    } catch (e) {
      drop(path);
      throw e;
    }
    const full = { uri: fileUri(path), paths: [path] };
    const scaled = width ? await scale(full.uri, width) : null;
    if (!scaled) return full;
    const small = path.replace(/\.\w+$/, `-w${width}.jpg`);
    try {
      await files.copy(scaled, small);
    } catch {
      drop(small);
      return full;
    } finally {
      drop(scaled.replace(/^file:\/\//, ''));
    }
    drop(path);
    return { uri: fileUri(small), paths: [small] };
  }

  function forget(bytes: Uint8Array, key: string, entry: Shared) {
    const variants = shared.get(bytes);
    if (variants?.get(key) !== entry) return;
    variants.delete(key);
    if (variants.size === 0) shared.delete(bytes);
  }

  return {
    async toImage(bytes, mimeType, options: ImageDecodeOptions = {}): Promise<ImageHandle> {
      const ext = mimeType === 'image/jpeg' ? 'jpg' : 'png';
      const key = `${ext} ${options.decodeWidth ?? 0}`;
      let variants = shared.get(bytes);
      if (!variants) shared.set(bytes, (variants = new Map()));
      let entry = variants.get(key);
      if (!entry) {
        const made = make(bytes, ext, options.decodeWidth);
        const created: Shared = { refs: 0, made };
        // A failed file is asked for afresh by the next view.
        made.catch(() => forget(bytes, key, created));
        variants.set(key, (entry = created));
      }
      const own = entry;
      own.refs += 1;
      let made: Made;
      try {
        made = await own.made;
      } catch (e) {
        own.refs -= 1;
        throw e;
      }
      let released = false;
      return {
        uri: made.uri,
        release: () => {
          if (released) return;
          released = true;
          own.refs -= 1;
          if (own.refs > 0) return;
          forget(bytes, key, own);
          for (const path of made.paths) drop(path);
        },
      };
    },
  };
}
