/** Cleaning server texts for display, and media paths under the API base URL. */

function isDropped(cp: number): boolean {
  return (
    cp === 0x200b ||
    cp === 0x200d ||
    cp === 0x200e ||
    cp === 0x200f ||
    (cp >= 0x202a && cp <= 0x202e) ||
    (cp >= 0x2066 && cp <= 0x2069) ||
    cp === 0xfeff
  );
}

function isSpace(cp: number): boolean {
  return (
    (cp >= 0x09 && cp <= 0x0d) ||
    cp === 0x20 ||
    cp === 0x85 ||
    cp === 0xa0 ||
    cp === 0x1680 ||
    (cp >= 0x2000 && cp <= 0x200a) ||
    cp === 0x2028 ||
    cp === 0x2029 ||
    cp === 0x202f ||
    cp === 0x205f ||
    cp === 0x3000
  );
}

/**
 * Drops invisible direction and joiner marks (the zero-width non-joiner of Persian words
 * stays), folds every run of whitespace between words into one blank and trims the ends.
 */
export function normalizeDisplayText(value: unknown): string {
  if (value === null || value === undefined) return '';
  let out = '';
  let pendingSpace = false;
  for (const ch of String(value)) {
    const cp = ch.codePointAt(0)!;
    if (isDropped(cp)) continue;
    if (isSpace(cp)) {
      pendingSpace = out.length > 0;
      continue;
    }
    if (pendingSpace) out += ' ';
    pendingSpace = false;
    out += ch;
  }
  return out;
}

/**
 * The normalised text cut to its first `maxLength` UTF-16 units (0 or less: not cut).
 * A cut never splits a surrogate pair: the pair's first half goes too.
 */
export function normalizeDisplayTextClipped(value: unknown, maxLength: number): string {
  const text = normalizeDisplayText(value);
  if (!(maxLength > 0) || maxLength >= text.length) return text;
  let end = Math.floor(maxLength);
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** An absolute URL for a media path under the API base URL; absolute URLs stay as they are. */
export function resolveApiMediaUrl(baseUrl: string, path: string | null | undefined): string {
  const p = (path ?? '').trim();
  if (!p) return '';
  if (p.startsWith('http://') || p.startsWith('https://')) return p;
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return p.startsWith('/') ? base + p : `${base}/${p}`;
}
