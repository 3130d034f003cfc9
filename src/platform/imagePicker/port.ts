/** Choosing a picture from the device's gallery. */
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
