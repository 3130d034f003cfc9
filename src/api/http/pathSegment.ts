/**
 * Ids that become one segment of a path (REST calls, in-app routes, links): an id must not
 * read as "." or "..", which would stay or climb a level, however its dots are encoded.
 */

/** The id with its percent escapes undone, again and again, until nothing changes. */
function fullyDecoded(id: string): string {
  let s = id;
  for (let round = 0; round < 8 && s.includes('%'); round++) {
    const next = s.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (next === s) break;
    s = next;
  }
  return s;
}

/** Whether the id may stand as one path segment: not empty, and not "." or ".." in any encoding. */
export function isPathSegmentId(id: string): boolean {
  if (id === '') return false;
  const plain = fullyDecoded(id);
  return plain !== '.' && plain !== '..';
}

/** An id refused as a path segment. */
export class InvalidPathIdError extends RangeError {
  constructor(readonly id: string) {
    super(`invalid_path_id: ${JSON.stringify(id)} cannot stand as a path segment`);
    this.name = 'InvalidPathIdError';
  }
}

/**
 * An id as one path segment: UTF-8, everything but the ASCII letters, digits and
 * - _ . ! ~ * ' ( ) percent-encoded, so a slash inside an id is never a separator. An id
 * that is empty or reads as "." or ".." throws `InvalidPathIdError`.
 */
export function pathSegment(id: string): string {
  if (!isPathSegmentId(id)) throw new InvalidPathIdError(id);
  return encodeURIComponent(id);
}
