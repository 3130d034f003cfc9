import * as Picker from 'expo-image-picker';

import { jpegName, type GalleryImageOptions, type ImagePicker } from './port';
import { scaleToOptions } from './scale';

export type { GalleryImageOptions, ImagePicker, PickedImage } from './port';

/**
 * The browser's file chooser; the chosen file keeps its own name. A picture larger than the
 * bounds is scaled down on a canvas and saved as JPEG.
 */
class BrowserImagePicker implements ImagePicker {
  pickGalleryImage(options: GalleryImageOptions) {
    const o = { mediaTypes: ['images' as const], quality: options.quality };
    return this.picked(
      Picker.launchImageLibraryAsync({ ...o, allowsMultipleSelection: false }),
      options,
    );
  }

  /** The browser's file chooser asking for the camera where the device has one. */
  takeCameraPhoto(options: GalleryImageOptions) {
    return this.picked(
      Picker.launchCameraAsync({ mediaTypes: ['images'], quality: options.quality }),
      options,
    );
  }

  private async picked(answer: Promise<Picker.ImagePickerResult>, options: GalleryImageOptions) {
    const r = await answer;
    const asset = r.canceled ? undefined : r.assets?.[0];
    if (!asset) return null;
    const picture = await scaleToOptions(asset, options);
    const ownName = asset.file?.name ?? asset.fileName ?? '';
    return {
      name: picture.scaled ? jpegName(ownName) : ownName,
      mimeType: picture.scaled ? 'image/jpeg' : (asset.mimeType ?? asset.file?.type ?? null),
      readBytes: async () => {
        if (asset.file && !picture.scaled) return new Uint8Array(await asset.file.arrayBuffer());
        const res = await fetch(picture.uri);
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
