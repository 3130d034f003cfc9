/** Choosing a picture from the device's gallery, or taking one with the system's camera. */
export interface PickedImage {
  /** The file's own name (the last segment of its path), possibly empty. */
  readonly name: string;
  readonly mimeType: string | null;
  readBytes(): Promise<Uint8Array>;
}

export interface GalleryImageOptions {
  /** JPEG quality from 0 to 1. */
  readonly quality: number;
  /** The picture is scaled down to fit these, where the platform can. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly preferFrontCamera: boolean;
  /** Whether the picture's metadata (EXIF) is kept. */
  readonly includeMetadata: boolean;
}

export interface ImagePicker {
  /** One gallery image, or null when the user cancelled. */
  pickGalleryImage(options: GalleryImageOptions): Promise<PickedImage | null>;
  /** One photo taken with the system's camera app, or null when the user backed out. */
  takeCameraPhoto(options: GalleryImageOptions): Promise<PickedImage | null>;
}

/** The last segment of a file path or URI, without query or fragment. */
export function lastPathSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const seg = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(seg);
  } catch {
    return seg;
  }
}

/**
 * The size a picture of `width` × `height` is scaled down to so that it fits `maxWidth` ×
 * `maxHeight`, keeping its proportions (whole pixels, at least 1); null when it already
 * fits or its size is unknown (0).
 */
export function scaledToFit(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || (width <= maxWidth && height <= maxHeight)) return null;
  const f = Math.min(maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * f))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * f))),
  };
}

/** A picture's file name after it was saved again as JPEG: its stem with ".jpg" ("" stays ""). */
export function jpegName(name: string): string {
  if (!name) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
