/**
 * The glyph of each bot kind, drawn in `currentColor` on a 48 × 48 grid around its centre.
 * The avatars in assets/org_bots/ are these glyphs in white on a brand-violet disc. Keyed
 * by the bot kinds the server names (its test checks every kind has one).
 */
const GLYPHS: Readonly<Record<string, string>> = {
  org:
    '<line x1="24" y1="10" x2="24" y2="15" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/>' +
    '<circle cx="24" cy="9" r="2" fill="currentColor"/>' +
    '<rect x="13" y="15" width="22" height="18" rx="5" fill="none" stroke="currentColor" stroke-width="2.5"/>' +
    '<circle cx="19.5" cy="23" r="2.5" fill="currentColor"/>' +
    '<circle cx="28.5" cy="23" r="2.5" fill="currentColor"/>' +
    '<line x1="19" y1="29" x2="29" y2="29" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/>' +
    '<line x1="10" y1="21" x2="10" y2="27" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/>' +
    '<line x1="38" y1="21" x2="38" y2="27" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/>',
  report_maker:
    '<path d="M16 11h11l6 6v20H16z" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linejoin="round"/>' +
    '<path d="M27 11v6h6" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linejoin="round"/>' +
    '<line x1="20" y1="23" x2="29" y2="23" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/>' +
    '<line x1="20" y1="28" x2="29" y2="28" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/>' +
    '<line x1="20" y1="33" x2="25" y2="33" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/>',
  ops_monitor:
    '<rect x="10" y="13" width="28" height="20" rx="3" fill="none" stroke="currentColor" stroke-width="2.5"/>' +
    '<path d="M14 24h5l3-6 4 11 3-5h5" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<line x1="19" y1="37" x2="29" y2="37" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/>',
  data_export:
    '<line x1="24" y1="11" x2="24" y2="28" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/>' +
    '<path d="M17 21l7 7 7-7" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<path d="M12 29v6h24v-6" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>',
  my_work:
    '<rect x="13" y="11" width="22" height="26" rx="3" fill="none" stroke="currentColor" stroke-width="2.5"/>' +
    '<path d="M17 19l2 2 4-4" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<line x1="26" y1="19" x2="31" y2="19" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/>' +
    '<path d="M17 29l2 2 4-4" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<line x1="26" y1="29" x2="31" y2="29" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/>',
  zuq: '<path d="M27 9L15 27h8l-3 12 13-19h-8z" fill="currentColor"/>',
};

/** The kind whose picture a bot gets: its own, or the "org" bot's for an unknown kind. */
function pictureKind(kind: string | null | undefined): string {
  return kind && Object.hasOwn(GLYPHS, kind) ? kind : 'org';
}

/** The app's picture asset of a bot kind; an unknown kind has the "org" bot's. */
export function orgBotAvatarAssetPath(kind: string | null | undefined): string {
  return `assets/org_bots/${pictureKind(kind)}.svg`;
}

/** The picture of a bot kind (the file at its asset path): the glyph in white on a violet disc. */
export function orgBotAvatarSvg(kind: string | null | undefined): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    '<circle cx="24" cy="24" r="24" fill="#6D3EF2"/>' +
    `<g color="#FFFFFF">${GLYPHS[pictureKind(kind)]}</g>` +
    '</svg>\n'
  );
}
