/**
 * The evidence token inside the text of a scanned QR code. The server's stamp carries a
 * link whose path holds the segments "m", "fv", "e" and then the token (other segments may
 * come before or after, with any scheme, host and query), or the bare token.
 */

const TOKEN_PATTERN = /^[A-Za-z0-9_-]+$/;
const TOKEN_MIN = 16;
const TOKEN_MAX = 128;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Whether the whole text is an evidence token: 16 … 128 letters, digits, "_" or "-". */
function looksLikeToken(text: string): boolean {
  return text.length >= TOKEN_MIN && text.length <= TOKEN_MAX && TOKEN_PATTERN.test(text);
}

/**
 * The decoded, non-empty segments of a URI's path, or null when the text is not a URI with a
 * scheme or a path from the root. A segment that does not decode (a stray "%") makes the
 * whole text no URI, as a strict URI reader would have it.
 */
function pathSegments(text: string): string[] | null {
  const scheme = SCHEME.exec(text)?.[0];
  if (!scheme && !text.startsWith('/')) return null;
  let rest = scheme ? text.slice(scheme.length) : text;
  rest = rest.split(/[?#]/, 1)[0];
  if (rest.startsWith('//')) {
    // The authority (user, host, port) ends at the next "/".
    const slash = rest.indexOf('/', 2);
    rest = slash < 0 ? '' : rest.slice(slash);
  }
  try {
    return rest
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

/** The evidence token the scanned `text` holds, or null. Pure. */
export function parseEvidenceQrToken(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const segments = pathSegments(trimmed);
  if (segments && segments.length > 0) {
    for (let i = 0; i + 3 < segments.length; i++) {
      if (segments[i] !== 'm' || segments[i + 1] !== 'fv' || segments[i + 2] !== 'e') continue;
      const token = segments[i + 3];
      if (looksLikeToken(token)) return token;
    }
  }
  return looksLikeToken(trimmed) ? trimmed : null;
}
