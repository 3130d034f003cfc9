import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { scaledToFit, type GalleryImageOptions } from './port';

/**
 * The picked picture scaled down to fit the options' bounds and saved again as JPEG at the
 * options' quality; the picked address itself when it already fits.
 */
export async function scaleToOptions(
  asset: { readonly uri: string; readonly width: number; readonly height: number },
  options: GalleryImageOptions,
): Promise<{ uri: string; scaled: boolean }> {
  const size = scaledToFit(asset.width, asset.height, options.maxWidth, options.maxHeight);
  if (!size) return { uri: asset.uri, scaled: false };
  const context = ImageManipulator.manipulate(asset.uri);
  context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, scaled: true };
}
