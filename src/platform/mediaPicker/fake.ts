import type { CameraPermission, MediaPicker, PickedVideo } from './port';

/** A picker for tests: answers as told. */
export class FakeMediaPicker implements MediaPicker {
  camera: CameraPermission = 'granted';
  video: PickedVideo | null = null;
  fail = false;
  readonly asked: string[] = [];
  async requestCameraPermission(): Promise<CameraPermission> {
    return this.camera;
  }
  async pickVideo(source: 'gallery' | 'camera', maxDurationSec: number) {
    this.asked.push(`${source} ${maxDurationSec}`);
    if (this.fail) throw new Error('picker failed');
    return this.video;
  }
}
