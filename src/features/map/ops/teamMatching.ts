/**
 * Matching typed team names: Arabic and Persian letter and digit forms fold into one form,
 * marks and joiners vanish, punctuation separates words.
 */

const FOLD = new Map<number, string>([
  [0x064a, '\u06cc'],
  [0x0649, '\u06cc'],
  [0x0626, '\u06cc'],
  [0x06d2, '\u06cc'],
  [0x0643, '\u06a9'],
  [0x06aa, '\u06a9'],
  [0x0622, '\u0627'],
  [0x0623, '\u0627'],
  [0x0625, '\u0627'],
  [0x0671, '\u0627'],
  [0x0629, '\u0647'],
  [0x06c0, '\u0647'],
  [0x06d5, '\u0647'],
  [0x06c1, '\u0647'],
  [0x06c2, '\u0647'],
  [0x0624, '\u0648'],
]);

function isDropped(c: number): boolean {
  return (
    c === 0x0640 ||
    (c >= 0x064b && c <= 0x0655) ||
    c === 0x0670 ||
    (c >= 0x06d6 && c <= 0x06ed) ||
    c === 0x200c ||
    c === 0x200d ||
    c === 0xfeff
  );
}

const SEPARATORS = new Set([
  0x09, 0x0a, 0x0d, 0xa0, 0x060c, 0x061b, 0x061f, 0x066b, 0x066c, 0x06d4,
]);

function isSeparator(c: number): boolean {
  return (
    SEPARATORS.has(c) ||
    (c >= 0x20 && c <= 0x2f) ||
    (c >= 0x3a && c <= 0x40) ||
    (c >= 0x5b && c <= 0x60) ||
    (c >= 0x7b && c <= 0x7e)
  );
}

function digitOf(c: number): string | null {
  if (c >= 0x0660 && c <= 0x0669) return String(c - 0x0660);
  if (c >= 0x06f0 && c <= 0x06f9) return String(c - 0x06f0);
  return null;
}

/** The comparable form of a team name or query: words of folded letters, one blank apart. */
export function normalizeTeamText(text: string): string {
  if (text === '') return '';
  let out = '';
  let pendingBlank = false;
  for (const ch of text.toLowerCase()) {
    const c = ch.codePointAt(0)!;
    if (isDropped(c)) continue;
    if (isSeparator(c)) {
      pendingBlank = true;
      continue;
    }
    if (pendingBlank && out !== '') out += ' ';
    pendingBlank = false;
    out += digitOf(c) ?? FOLD.get(c) ?? ch;
  }
  return out;
}

/** The words of a normalized text. */
export function teamWords(text: string): string[] {
  return text.split(' ').filter((w) => w !== '');
}

function scoreNormalized(q: string, t: string): number {
  if (t === '') return 0;
  if (t === q) return 1000;
  if (t.startsWith(q)) return 800;
  const words = teamWords(t);
  if (words.some((w) => w.startsWith(q))) return 600;
  if (t.includes(q)) return 400;
  const queryWords = teamWords(q);
  if (queryWords.length > 1 && queryWords.every((qw) => words.some((w) => w.includes(qw)))) {
    return 200;
  }
  return 0;
}

/** The best score of any of an item's names against the query (0 for an empty query). */
export function teamMatchScore(query: string, names: readonly string[]): number {
  const q = normalizeTeamText(query);
  if (q === '') return 0;
  let best = 0;
  for (const name of names) {
    best = Math.max(best, scoreNormalized(q, normalizeTeamText(name)));
    if (best === 1000) break;
  }
  return best;
}

export interface TeamMatch<T> {
  readonly item: T;
  readonly score: number;
  readonly label: string;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The items that match the query, best first, then by label and id; at most `limit`. */
export function rankTeamMatches<T>(
  query: string,
  items: readonly T[],
  namesOf: (item: T) => readonly string[],
  labelOf: (item: T) => string,
  idOf: (item: T) => string,
  limit: number,
): TeamMatch<T>[] {
  if (normalizeTeamText(query) === '') return [];
  const matches: { match: TeamMatch<T>; id: string }[] = [];
  for (const item of items) {
    const score = teamMatchScore(query, namesOf(item));
    if (score < 1) continue;
    matches.push({ match: { item, score, label: labelOf(item) }, id: idOf(item) });
  }
  matches.sort(
    (a, b) =>
      b.match.score - a.match.score ||
      byCodeUnits(a.match.label, b.match.label) ||
      byCodeUnits(a.id, b.id),
  );
  return matches.slice(0, Math.max(0, limit)).map((m) => m.match);
}
