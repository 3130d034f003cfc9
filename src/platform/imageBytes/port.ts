/** An image the image view can show, made from bytes in memory; `release` frees it. */
export type ImageHandle = { readonly uri: string; release(): void };

/**
 * Turns image bytes (PNG or JPEG) into an address the image view loads: a file in the cache
 * directory on the device, an object URL in the browser.
 */
export interface ImageBytes {
  toImage(bytes: Uint8Array, mimeType: string): Promise<ImageHandle>;
}
