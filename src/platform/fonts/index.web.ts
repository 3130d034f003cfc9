import { FontDisplay, useFonts, type FontSource } from 'expo-font';

import type { FontFile, FontWeight } from './port';

export type { FontFile, FontWeight } from './port';

export function useFontFiles(files: Readonly<Record<string, FontFile>>): [boolean, Error | null] {
  return useFonts(files as Record<string, FontSource>);
}

/**
 * Vazirmatn's files of each weight in browsers: WOFF2, loaded by the font loader when the
 * page has not declared the family (the development server's page). The exported page
 * declares every family in its head instead (scripts/webBuild.ts): the package's variable
 * font cut into parts by script, the sign-in screen's parts preloaded, so they download
 * beside the script; the loader then finds the families declared and fetches none of these.
 */
// Asset modules, which the lint rule's list of file types does not name.
/* eslint-disable @typescript-eslint/no-require-imports */
const woff2: Readonly<Record<FontWeight, number>> = {
  400: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
  500: require('vazirmatn/fonts/webfonts/Vazirmatn-Medium.woff2'),
  600: require('vazirmatn/fonts/webfonts/Vazirmatn-SemiBold.woff2'),
  700: require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'),
  800: require('vazirmatn/fonts/webfonts/Vazirmatn-ExtraBold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const fontFilesByWeight = Object.fromEntries(
  Object.entries(woff2).map(([w, uri]) => [w, { uri, display: FontDisplay.BLOCK }]),
) as unknown as Readonly<Record<FontWeight, FontSource>>;

/**
 * The browser draws the first frame at once: start-up and its requests never wait for a
 * font. Text in a face still downloading stays invisible (font-display: block) rather than
 * flashing in another font, and the preloaded parts arrive before the script.
 */
export const firstFrameWaitsForFonts = false;
