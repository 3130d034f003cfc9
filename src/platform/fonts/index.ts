import { useFonts, type FontSource } from 'expo-font';

import type { FontFile, FontWeight } from './port';

export type { FontFile, FontWeight } from './port';

/** Loads font files by family name: whether they are loaded, and the error of a failed load. */
export function useFontFiles(files: Readonly<Record<string, FontFile>>): [boolean, Error | null] {
  return useFonts(files as Record<string, FontSource>);
}

/** Devices load the fonts in `useFontFiles`; nothing starts before it. */
export function startFontFiles(_files: Readonly<Record<string, FontFile>>): void {}

/** Vazirmatn's files of each weight on devices: TrueType, shipped inside the app. */
export const fontFilesByWeight: Readonly<Record<FontWeight, FontFile>> = {
  400: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  500: require('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf'),
  600: require('vazirmatn/fonts/ttf/Vazirmatn-SemiBold.ttf'),
  700: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  800: require('vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf'),
};

/**
 * The font of a rating's stars on devices (scripts/ratingFont.ts writes it): there a row of
 * stars is one line of text. The browser draws its stars instead, and takes none.
 */
export const ratingFontFile: FontFile | null = require('../../../assets/fonts/RatingStars.ttf');

/**
 * Devices read the fonts from the app itself in a moment: the first frame waits for them,
 * so no text is drawn in another font first.
 */
export const firstFrameWaitsForFonts = true;
