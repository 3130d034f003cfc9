/**
 * File names taken from attachments, which are outside input: what reaches the device's file
 * system is one plain name that cannot climb out of its folder or disguise its extension.
 */

/** The longest name written, in UTF-16 units. */
export const MAX_FILE_NAME_LENGTH = 120;
/** The longest name Android's file systems take, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

// Control characters, and the marks that reorder text (an override can make "gpj.exe" read as
// "exe.jpg").
const UNSAFE = /[\u0000-\u001f\u007f\u0080-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The last segment of a name, "/" and "\" both separating; unsafe characters dropped. */
export function lastNameSegment(text: string): string {
  const parts = text.replace(/\\/g, '/').split('/');
  return (parts[parts.length - 1] ?? '').replace(UNSAFE, '').trim();
}

function usable(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..';
}

const utf8 = new TextEncoder();
const bytesOf = (text: string) => utf8.encode(text).length;

// What joins the character before it into one visible character: combining marks (of
// Latin, Greek, Cyrillic, Hebrew and Arabic script, and the general blocks), the zero-width
// joiner, variation selectors, skin tones and emoji tag characters. Listed rather than a
// property class, which not every engine the app runs on reads.
const EXTENDS =
  /^[\u0300-\u036f\u0483-\u0489\u0591-\u05bd\u05bf\u05c1\u05c2\u05c4\u05c5\u05c7\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06dc\u06df-\u06e4\u06e7\u06e8\u06ea-\u06ed\u1ab0-\u1aff\u1dc0-\u1dff\u200d\u20d0-\u20ff\ufe00-\ufe0f\ufe20-\ufe2f\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}\u{e0100}-\u{e01ef}]$/u;
const isRegionalIndicator = (ch: string) => /^[\u{1f1e6}-\u{1f1ff}]$/u.test(ch);

/**
 * The longest start of `text` within `maxUnits` UTF-16 units and `maxBytes` UTF-8 bytes
 * that ends between two visible characters: no half of a surrogate pair, an emoji sequence,
 * a flag or a letter with its marks.
 */
function cutWhole(text: string, maxUnits: number, maxBytes: number): string {
  const chars = Array.from(text);
  let units = 0;
  let bytes = 0;
  let n = 0;
  while (n < chars.length) {
    const next = chars[n];
    if (units + next.length > maxUnits || bytes + bytesOf(next) > maxBytes) break;
    units += next.length;
    bytes += bytesOf(next);
    n += 1;
  }
  if (n === chars.length) return text;
  // Back up while the cut would leave the last character without what belongs to it.
  for (;;) {
    if (n === 0) return '';
    const dropped = chars[n];
    const last = chars[n - 1];
    if (EXTENDS.test(dropped) || last === '\u200d') {
      n -= 1;
      continue;
    }
    if (isRegionalIndicator(dropped) && isRegionalIndicator(last)) {
      let run = 0;
      while (run < n && isRegionalIndicator(chars[n - 1 - run])) run += 1;
      // Flags are pairs: an odd run ends in the first half of one.
      if (run % 2 === 1) {
        n -= 1;
        continue;
      }
    }
    return chars.slice(0, n).join('');
  }
}

/** A name cut to the limits, keeping a short extension, never through a character. */
function capped(name: string): string {
  if (name.length <= MAX_FILE_NAME_LENGTH && bytesOf(name) <= MAX_FILE_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  const stem = name.slice(0, name.length - ext.length);
  return (
    cutWhole(stem, MAX_FILE_NAME_LENGTH - ext.length, MAX_FILE_NAME_BYTES - bytesOf(ext)) + ext
  );
}

/**
 * The name under which an attachment is written into the temporary directory: the last
 * segment of its original name, else its id followed by ".bin".
 */
export function attachmentFileName(originalFilename: string, attachmentId: string): string {
  const own = lastNameSegment(originalFilename);
  if (usable(own)) return capped(own);
  const id = lastNameSegment(attachmentId);
  return capped(`${usable(id) ? id : 'attachment'}.bin`);
}

/** The download name of a gallery photo: its last segment, "photo.jpg" when there is none. */
export function chatPhotoDownloadFilename(text: string): string {
  const own = lastNameSegment(text);
  return usable(own) ? capped(own) : 'photo.jpg';
}

/** The name a photo is saved under in the gallery: the download name without its extension. */
export function galleryPhotoName(originalFilename: string): string {
  const name = chatPhotoDownloadFilename(originalFilename);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}
