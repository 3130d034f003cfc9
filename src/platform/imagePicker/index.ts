import { File } from 'expo-file-system';
import * as Picker from 'expo-image-picker';

import { jpegName, lastPathSegment, type GalleryImageOptions, type ImagePicker } from './port';
import { scaleToOptions } from './scale';

export type { GalleryImageOptions, ImagePicker, PickedImage } from './port';

/** The system's photo picker; a picture larger than the bounds is scaled down and saved as JPEG. */
class ExpoImagePicker implements ImagePicker {
  pickGalleryImage(options: GalleryImageOptions) {
    return this.picked(Picker.launchImageLibraryAsync(this.pickerOptions(options)), options);
  }

  takeCameraPhoto(options: GalleryImageOptions) {
    return this.picked(Picker.launchCameraAsync(this.pickerOptions(options)), options);
  }

  private pickerOptions(options: GalleryImageOptions): Picker.ImagePickerOptions {
    return {
      mediaTypes: ['images'],
      quality: options.quality,
      exif: options.includeMetadata,
      allowsMultipleSelection: false,
      cameraType: options.preferFrontCamera ? Picker.CameraType.front : Picker.CameraType.back,
    };
  }

  private async picked(answer: Promise<Picker.ImagePickerResult>, options: GalleryImageOptions) {
    const r = await answer;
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
