/** An image the image view can show, made from bytes in memory; `release` frees it. */
export type ImageHandle = { readonly uri: string; release(): void };

export interface ImageDecodeOptions {
  /**
   * The width the image is decoded at when it is wider (the height follows): a large camera
   * photo shown on a phone's screen need not cost a full-size decode.
   */
  readonly decodeWidth?: number;
}

/**
 * Turns image bytes (PNG or JPEG) into an address the image view loads: a file in the cache
 * directory on the device, an object URL in the browser.
 */
export interface ImageBytes {
  toImage(bytes: Uint8Array, mimeType: string, options?: ImageDecodeOptions): Promise<ImageHandle>;
}
