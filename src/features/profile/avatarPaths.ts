const AVATAR_PATH_PREFIX = '/api/auth/profile/avatar/';

const ABSOLUTE = /^https?:\/\//;
// scheme://authority path ?query #fragment
const URL_PARTS = /^https?:\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;

/**
 * The path to request for the avatar URL a user advertises, under the API base URL: an
 * absolute URL keeps only its path and query (the avatar always comes from the API, never
 * from the host the text names); anything that is not a path from the root gives "".
 */
export function normalizeAvatarApiPath(advertised: string | null | undefined): string {
  let text = (advertised ?? '').trim();
  if (!text) return '';
  if (ABSOLUTE.test(text)) {
    const m = URL_PARTS.exec(text);
    if (!m || /\s/.test(m[1])) return '';
    text = m[2] + (m[3] ?? '');
  }
  return text.startsWith('/') ? text : '';
}

/**
 * The server's avatar path of a user id; "" for a blank id. The id is sent as one encoded
 * path segment, so an id from outside cannot point the request at another path; "." and
 * "..", which URL parsers resolve as dot segments even when encoded, give "" as well.
 */
export function avatarPathForUserId(userId: string | null | undefined): string {
  const id = (userId ?? '').trim();
  if (!id || id === '.' || id === '..') return '';
  return AVATAR_PATH_PREFIX + encodeURIComponent(id);
}
