import { File } from 'expo-file-system';
import * as Picker from 'expo-image-picker';

import { lastPathSegment, type GalleryImageOptions, type ImagePicker } from './port';

export type { GalleryImageOptions, ImagePicker, PickedImage } from './port';

/**
 * The system's photo picker. It cannot scale the picture: `maxWidth` and `maxHeight` are
 * not applied here, only the JPEG quality.
 */
class ExpoImagePicker implements ImagePicker {
  async pickGalleryImage(options: GalleryImageOptions) {
    const r = await Picker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: options.quality,
      exif: options.includeMetadata,
      allowsMultipleSelection: false,
      cameraType: options.preferFrontCamera ? Picker.CameraType.front : Picker.CameraType.back,
    });
    const asset = r.canceled ? undefined : r.assets?.[0];
    if (!asset) return null;
    return {
      name: lastPathSegment(asset.uri),
      mimeType: asset.mimeType ?? null,
      readBytes: () => new File(asset.uri).bytes(),
    };
  }
}

let shared: ImagePicker | null = null;
export function createImagePicker(): ImagePicker {
  shared ??= new ExpoImagePicker();
  return shared;
}
