import * as Picker from 'expo-image-picker';

import type { PickedVideo, VideoPicker } from './port';

export type { PickedVideo, VideoPicker } from './port';

/**
 * The browser's file chooser asking for a video from the camera where the device has one;
 * the browser cannot limit the recording's length. The chosen file's object URL is its path.
 */
class BrowserVideoPicker implements VideoPicker {
  async recordCameraVideo(options: { readonly maxDurationS: number }): Promise<PickedVideo | null> {
    const r = await Picker.launchCameraAsync({
      mediaTypes: ['videos'],
      videoMaxDuration: options.maxDurationS,
    });
    const asset = r.canceled ? undefined : r.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.file?.name ?? asset.fileName ?? '',
      sizeBytes: asset.file?.size ?? asset.fileSize ?? 0,
    };
  }
}

let shared: VideoPicker | null = null;
export function createVideoPicker(): VideoPicker {
  shared ??= new BrowserVideoPicker();
  return shared;
}
