const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

/** The image type of a picture's bytes, from its signature; JPEG when none is known. */
export function imageMimeType(bytes: Uint8Array, declared?: string): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50)
    return 'image/webp';
  const d = (declared ?? '').split(';')[0].trim().toLowerCase();
  return /^image\/[a-z0-9.+-]+$/.test(d) ? d : 'image/jpeg';
}

/** Whether the bytes begin with the signature of a PNG, JPEG, GIF or WebP picture. */
export function isImageBytes(bytes: Uint8Array): boolean {
  // With no declared type to fall back on, only a known signature gives a type other than JPEG.
  return (bytes[0] === 0xff && bytes[1] === 0xd8) || imageMimeType(bytes) !== 'image/jpeg';
}

/** A data URI that the image view can draw the picture from. */
export function imageDataUri(bytes: Uint8Array, declared?: string): string {
  return `data:${imageMimeType(bytes, declared)};base64,${base64(bytes)}`;
}
