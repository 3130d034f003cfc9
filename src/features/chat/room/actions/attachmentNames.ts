/**
 * File names taken from attachments, which are outside input: what reaches the device's file
 * system is one plain name that cannot climb out of its folder or disguise its extension.
 */

/** The longest name written (in characters; well inside the 255 bytes of Android's file systems). */
export const MAX_FILE_NAME_LENGTH = 120;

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

/** A name cut to the limit, keeping a short extension. */
function capped(name: string): string {
  if (name.length <= MAX_FILE_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  return name.slice(0, MAX_FILE_NAME_LENGTH - ext.length) + ext;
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
