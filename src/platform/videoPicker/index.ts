import { File } from 'expo-file-system';
import * as Picker from 'expo-image-picker';

import { lastPathSegment } from '../imagePicker/port';
import type { PickedVideo, VideoPicker } from './port';

export type { PickedVideo, VideoPicker } from './port';

/** The system camera app in video mode. */
class ExpoVideoPicker implements VideoPicker {
  async recordCameraVideo(options: { readonly maxDurationS: number }): Promise<PickedVideo | null> {
    const r = await Picker.launchCameraAsync({
      mediaTypes: ['videos'],
      videoMaxDuration: options.maxDurationS,
      cameraType: Picker.CameraType.back,
    });
    const asset = r.canceled ? undefined : r.assets?.[0];
    if (!asset) return null;
    const size = new File(asset.uri).size ?? asset.fileSize ?? 0;
    return { uri: asset.uri, name: asset.fileName || lastPathSegment(asset.uri), sizeBytes: size };
  }
}

let shared: VideoPicker | null = null;
export function createVideoPicker(): VideoPicker {
  shared ??= new ExpoVideoPicker();
  return shared;
}
