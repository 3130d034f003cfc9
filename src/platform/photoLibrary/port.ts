/** The device's photo gallery. */
export interface PhotoLibrary {
  /** Asks for the right to add photos; true when granted (or limited). */
  requestPermission(): Promise<boolean>;
  /**
   * Adds a photo to the gallery under the name (without extension; the bytes' format gives
   * it one); throws on failure.
   */
  saveImage(bytes: Uint8Array, name: string): Promise<void>;
}

/** The extension the bytes' own format calls for: PNG, GIF and WebP by their signature, else JPEG. */
export function imageExtensionOf(bytes: Uint8Array): { ext: string; mimeType: string } {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { ext: 'png', mimeType: 'image/png' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { ext: 'gif', mimeType: 'image/gif' };
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP')
    return { ext: 'webp', mimeType: 'image/webp' };
  return { ext: 'jpg', mimeType: 'image/jpeg' };
}
