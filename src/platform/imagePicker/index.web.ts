import * as Picker from 'expo-image-picker';

import type { GalleryImageOptions, ImagePicker } from './port';

export type { GalleryImageOptions, ImagePicker, PickedImage } from './port';

/** The browser's file chooser; the chosen file keeps its own name. */
class BrowserImagePicker implements ImagePicker {
  async pickGalleryImage(options: GalleryImageOptions) {
    const r = await Picker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: options.quality,
      allowsMultipleSelection: false,
    });
    const asset = r.canceled ? undefined : r.assets?.[0];
    if (!asset) return null;
    return {
      name: asset.file?.name ?? asset.fileName ?? '',
      mimeType: asset.mimeType ?? asset.file?.type ?? null,
      readBytes: async () => {
        if (asset.file) return new Uint8Array(await asset.file.arrayBuffer());
        const res = await fetch(asset.uri);
        return new Uint8Array(await res.arrayBuffer());
      },
    };
  }
}

let shared: ImagePicker | null = null;
export function createImagePicker(): ImagePicker {
  shared ??= new BrowserImagePicker();
  return shared;
}
