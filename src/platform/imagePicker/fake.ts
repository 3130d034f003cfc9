import type { GalleryImageOptions, ImagePicker, PickedImage } from './port';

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
}

export function fakePickedImage(name: string, bytes: Uint8Array): PickedImage {
  return { name, mimeType: 'image/jpeg', readBytes: async () => bytes };
}
