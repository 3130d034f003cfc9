import * as Picker from 'expo-image-picker';

import type { CameraPermission, MediaPicker, PickedVideo } from './port';

export type { CameraPermission, MediaPicker, PickedVideo } from './port';

class SystemMediaPicker implements MediaPicker {
  async requestCameraPermission(): Promise<CameraPermission> {
    const answer = await Picker.requestCameraPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'denied' : 'blocked';
  }

  async pickVideo(source: 'gallery' | 'camera', maxDurationSec: number) {
    const options: Picker.ImagePickerOptions = {
      mediaTypes: ['videos'],
      videoMaxDuration: maxDurationSec,
    };
    const r =
      source === 'camera'
        ? await Picker.launchCameraAsync(options)
        : await Picker.launchImageLibraryAsync(options);
    const asset = r.canceled ? undefined : r.assets?.[0];
    if (!asset) return null;
    const picked: PickedVideo = {
      uri: asset.uri,
      name: asset.file?.name ?? asset.fileName ?? '',
      sizeBytes: asset.file?.size ?? asset.fileSize ?? null,
    };
    return picked;
  }
}

let shared: MediaPicker | null = null;
export function createMediaPicker(): MediaPicker {
  shared ??= new SystemMediaPicker();
  return shared;
}
