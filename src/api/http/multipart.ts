/** A multipart/form-data body built as bytes, so that it is sent alike on every platform. */
export type MultipartPart =
  | { readonly name: string; readonly value: string }
  | {
      readonly name: string;
      readonly fileName: string;
      readonly contentType: string;
      readonly bytes: Uint8Array;
    };

/**
 * The two belong together: the boundary is made anew for each body, and the receiver learns it
 * from `contentType`.
 */
export interface MultipartBody {
  readonly body: Uint8Array;
  readonly contentType: string;
}

/**
 * Fits a name between the quotes of a header line: CR and LF each become a space, so a name cannot
 * end the line early, and `a"b` becomes `a%22b`.
 */
function quoted(s: string): string {
  return s.replace(/[\r\n"\\]/g, (c) => (c === '"' ? '%22' : c === '\\' ? '\\\\' : ' '));
}

export function buildMultipart(parts: readonly MultipartPart[]): MultipartBody {
  const boundary = `----orvalin${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  const enc = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(p.name)}"`;
    if ('bytes' in p) {
      head += `; filename="${quoted(p.fileName)}"\r\nContent-Type: ${p.contentType}`;
    }
    // The empty line after the head is what separates a part's headers from its content.
    chunks.push(enc.encode(`${head}\r\n\r\n`));
    chunks.push('bytes' in p ? p.bytes : enc.encode(p.value));
    chunks.push(enc.encode('\r\n'));
  }
  chunks.push(enc.encode(`--${boundary}--\r\n`));
  // A byte array cannot grow, so the sizes are summed before the chunks are copied in one after
  // another.
  let size = 0;
  for (const c of chunks) size += c.length;
  const body = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

/** The content type of an image file by its name; unknown names are plain bytes. */
export function imageContentType(fileName: string): string {
  // The dot is left out and case is folded: `photo.JPG` looks up `jpg`. A name without an
  // extension finds no entry.
  const ext = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return IMAGE_TYPES[ext] ?? 'application/octet-stream';
}
