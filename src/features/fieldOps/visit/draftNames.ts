/** The stored names of visit drafts: their keys, folders and files. */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export const DRAFT_FOLDER = 'field_drafts';

/** The longest file or folder name the device's file systems take, in UTF-8 bytes. */
export const MAX_NAME_BYTES = 255;

export const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * The key of one step's draft. Each id is encoded, so no ":" inside an id can make two
 * drafts share a key ("v:s" + "1" against "v" + "s:1"); plain ids give the same key as
 * the drafts stored before ids were encoded.
 */
export function draftKey(businessId: string, visitId: string, stepKey: string): string {
  const e = encodeURIComponent;
  return `field_draft:${e(businessId)}:${e(visitId)}:${e(stepKey)}`;
}

/** The key drafts were stored under before ids were encoded (read, then moved). */
export function legacyDraftKey(businessId: string, visitId: string, stepKey: string): string {
  return `field_draft:${businessId}:${visitId}:${stepKey}`;
}

/**
 * The one folder name a visit id became before drafts were kept per organisation: encoded,
 * so a separator cannot reach another folder; null for ids that would name this folder or
 * its parent.
 */
export function visitFolderName(visitId: string): string | null {
  if (visitId === '' || visitId === '.' || visitId === '..') return null;
  return encodeURIComponent(visitId);
}

/**
 * The folder of one visit's draft files in one organisation: both ids encoded and joined by
 * "+", which encoding never leaves in an id, so it can meet neither another pair nor a folder
 * of the older per-visit layout. A name past the file system's limit becomes "+" and the
 * SHA-256 of that name. Null when the visit id cannot name a folder.
 */
export function draftFolderName(businessId: string, visitId: string): string | null {
  if (visitFolderName(visitId) === null) return null;
  const name = `${encodeURIComponent(businessId)}+${encodeURIComponent(visitId)}`;
  return utf8(name).length <= MAX_NAME_BYTES ? name : `+${sha256HexOfText(name)}`;
}

/** A stored file name is used only when it names a file right inside the visit's folder. */
export function isBareFileName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\0]/.test(name) &&
    utf8(name).length <= MAX_NAME_BYTES
  );
}

export class UnsafeVisitIdError extends Error {
  constructor(readonly visitId: string) {
    super(`visit id cannot name a draft folder: ${JSON.stringify(visitId)}`);
    this.name = 'UnsafeVisitIdError';
  }
}

/** The SHA-256 of a text, in lower-case hex. */
export function sha256HexOfText(text: string): string {
  return bytesToHex(sha256(utf8(text)));
}
