import type { GalleryImageOptions, ImagePicker, PickedImage } from './port';

/** A gallery for tests: answers with `next` (null: cancelled) and records the options. */
export class FakeImagePicker implements ImagePicker {
  next: PickedImage | null = null;
  readonly calls: GalleryImageOptions[] = [];

  async pickGalleryImage(options: GalleryImageOptions) {
    this.calls.push(options);
    return this.next;
  }
}

export function fakePickedImage(name: string, bytes: Uint8Array): PickedImage {
  return { name, mimeType: 'image/jpeg', readBytes: async () => bytes };
}
