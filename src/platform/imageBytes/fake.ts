import type { ImageBytes, ImageDecodeOptions, ImageHandle } from './port';

/** Keeps the bytes in memory under "mem://N" addresses; tests read what is live. */
export class FakeImageBytes implements ImageBytes {
  readonly live = new Map<string, Uint8Array>();
  /** The decode options each address was made with. */
  readonly options = new Map<string, ImageDecodeOptions>();
  private next = 0;
  async toImage(
    bytes: Uint8Array,
    _mimeType?: string,
    options: ImageDecodeOptions = {},
  ): Promise<ImageHandle> {
    const uri = `mem://${++this.next}`;
    this.live.set(uri, bytes);
    this.options.set(uri, options);
    return { uri, release: () => void this.live.delete(uri) };
  }
}
