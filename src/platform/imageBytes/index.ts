import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { createFileStore } from '../files';
import { createFileImageBytes } from './fileImages';
import type { ImageBytes } from './port';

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

let shared: ImageBytes | null = null;

/**
 * Files under the cache directory, one per shown image, deleted when no view holds it. One
 * for the whole app: it empties its folder when it starts.
 */
export function createImageBytes(): ImageBytes {
  shared ??= createFileImageBytes(createFileStore(), scaledDown);
  return shared;
}
