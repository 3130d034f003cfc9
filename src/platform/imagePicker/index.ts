import { File } from 'expo-file-system';
import * as Picker from 'expo-image-picker';

import { jpegName, lastPathSegment, type GalleryImageOptions, type ImagePicker } from './port';
import { scaleToOptions } from './scale';

export type { GalleryImageOptions, ImagePicker, PickedImage } from './port';

/** The system's photo picker; a picture larger than the bounds is scaled down and saved as JPEG. */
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
    const picture = await scaleToOptions(asset, options);
    return {
      name: picture.scaled ? jpegName(lastPathSegment(asset.uri)) : lastPathSegment(asset.uri),
      mimeType: picture.scaled ? 'image/jpeg' : (asset.mimeType ?? null),
      readBytes: () => new File(picture.uri).bytes(),
    };
  }
}

let shared: ImagePicker | null = null;
export function createImagePicker(): ImagePicker {
  shared ??= new ExpoImagePicker();
  return shared;
}
