import type { GalleryImageOptions, ImagePicker, PickedImage, RecordedVideo } from './port';

/** A gallery and camera for tests: answer with `next` (null: cancelled) and record the options. */
export class FakeImagePicker implements ImagePicker {
  next: PickedImage | null = null;
  readonly calls: GalleryImageOptions[] = [];

  /** Photos asked of the system camera, in order. */
  readonly cameraCalls: GalleryImageOptions[] = [];

  async pickGalleryImage(options: GalleryImageOptions) {
    this.calls.push(options);
    return this.next;
  }

  async takeCameraPhoto(options: GalleryImageOptions) {
    this.cameraCalls.push(options);
    return this.next;
  }

  /** The next recorded video (null: backed out) and the longest durations asked for. */
  nextVideo: RecordedVideo | null = null;
  readonly videoCalls: number[] = [];

  async recordCameraVideo(options: { readonly maxDurationS: number }) {
    this.videoCalls.push(options.maxDurationS);
    return this.nextVideo;
  }
}

export function fakePickedImage(name: string, bytes: Uint8Array): PickedImage {
  return { name, mimeType: 'image/jpeg', readBytes: async () => bytes };
}
