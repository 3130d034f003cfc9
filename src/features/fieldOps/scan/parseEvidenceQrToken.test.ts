/*
 * Runs the parser over a table of texts, each with the token or null it must give. The rows cover
 * the link form, the bare form and the length limits of both. A link that yields no token still
 * reaches the bare-token check, where its "/" or ":" fails the pattern.
 */
import { parseEvidenceQrToken } from './parseEvidenceQrToken';

/**
 * Exactly 16 characters, the shortest accepted, with "_" and "-" among them. The last one is "y",
 * which the encoded row writes as `%79`.
 */
const T16 = 'AbCd_efGh-1234xy';
/**
 * 100 + 7 × 4 = 128 characters, the longest accepted; the rows add an "x" for 129.
 */
const T128 = 'a'.repeat(100) + 'B_-9'.repeat(7);

describe('parseEvidenceQrToken', () => {
  // In the "a.b" row the first candidate fails the pattern and the search goes on to the second
  // run. `%2F` is decoded after the split, so it stays inside its segment and spoils the token.
  it.each<[string, string, string | null]>([
    ['a link with segments around the run', `https://x/a/m/fv/e/${T16}/z`, T16],
    ['a link with a query and a fragment', `https://ops.example:8443/m/fv/e/${T16}?s=1#top`, T16],
    ['any scheme', `orvalin://app/m/fv/e/${T16}`, T16],
    ['a path from the root, no scheme or host', `/m/fv/e/${T16}`, T16],
    ['the run without a leading "/"', `m/fv/e/${T16}`, null],
    ['a bare token', T16, T16],
    ['a bare token of 128 characters', T128, T128],
    ['a bare token with blanks and line breaks', `  \n${T16}\r\n `, T16],
    ['a bare token of 15 characters', T16.slice(1), null],
    ['a bare token of 129 characters', `${T128}x`, null],
    ['a linked token of 15 characters', `https://x/m/fv/e/${T16.slice(1)}`, null],
    ['a linked token of 128 characters', `https://x/m/fv/e/${T128}`, T128],
    ['a linked token of 129 characters', `https://x/m/fv/e/${T128}x`, null],
    ['a first run followed by a "."', `/m/fv/e/a.b/m/fv/e/${T16}`, T16],
    ['the segments in capitals', `https://x/M/FV/E/${T16}`, null],
    ['only "e" before the token', `https://x/e/${T16}`, null],
    ['only "fv" before the token', `https://x/fv/${T16}`, null],
    ['empty segments left out', `https://x//m//fv/e///${T16}`, T16],
    ['an encoded token segment, decoded', `https://x/m/fv/e/${T16.slice(0, -1)}%79`, T16],
    ['an encoded "/" inside the token', `https://x/m/fv/e/${T16}%2Fzz`, null],
    ['a link without a path', 'https://x', null],
    ['a link whose host looks like the run', `https://m/fv/e/${T16}`, null],
    ['an empty text', '', null],
    ['blanks only', ' \t\n ', null],
    ['a stray "%" in the path', `https://x/m/fv/e/${T16}/%zz`, null],
    ['a "javascript:" link', `javascript:alert('${T16}')`, null],
    ['a path with ".." segments', `/../m/fv/e/../${T16}`, null],
    ['control characters inside', `${T16.slice(0, 8)}\u0000${T16.slice(8)}`, null],
    ['10 000 characters', 'x'.repeat(10_000), null],
    ['the old stamp text', `orvalin-evidence:${T16}`, null],
    ['Persian letters', 'توکن‌مدرک‌بازدید‌میدانی', null],
  ])('%s', (_case, text, expected) => {
    expect(parseEvidenceQrToken(text)).toBe(expected);
  });
});
