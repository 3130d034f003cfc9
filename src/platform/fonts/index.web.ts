import type { FontWeight } from './port';

export type { FontFile, FontWeight } from './port';
export { startFontFiles, useFontFiles } from './webFontFaces';

/**
 * Vazirmatn's files of each weight in browsers: WOFF2, declared here when the page has not
 * declared the family (the development server's page). The exported page declares every
 * family in its head instead (scripts/webBuild.ts): the package's variable font cut into
 * parts by script, the sign-in screen's parts preloaded, so they download beside the
 * script; then none of these is fetched. In the browser a font file's module is its address.
 */
// Asset modules, which the lint rule's list of file types does not name.
/* eslint-disable @typescript-eslint/no-require-imports */
export const fontFilesByWeight: Readonly<Record<FontWeight, string>> = {
  400: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
  500: require('vazirmatn/fonts/webfonts/Vazirmatn-Medium.woff2'),
  600: require('vazirmatn/fonts/webfonts/Vazirmatn-SemiBold.woff2'),
  700: require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'),
  800: require('vazirmatn/fonts/webfonts/Vazirmatn-ExtraBold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The browser draws a rating's stars itself: no font of stars (see index.ts). */
export const ratingFontFile: string | null = null;

/**
 * The browser draws the first frame at once: start-up and its requests never wait for a
 * font. Text in a face still downloading stays invisible (font-display: block) rather than
 * flashing in another font, and the preloaded parts arrive before the script.
 */
export const firstFrameWaitsForFonts = false;
