import type { ImageBytes, ImageHandle } from './port';

/** Keeps the bytes in memory under "mem://N" addresses; tests read what is live. */
export class FakeImageBytes implements ImageBytes {
  readonly live = new Map<string, Uint8Array>();
  private next = 0;
  async toImage(bytes: Uint8Array): Promise<ImageHandle> {
    const uri = `mem://${++this.next}`;
    this.live.set(uri, bytes);
    return { uri, release: () => void this.live.delete(uri) };
  }
}
