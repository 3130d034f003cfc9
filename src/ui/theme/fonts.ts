import { useEffect } from 'react';

import {
  firstFrameWaitsForFonts,
  fontFilesByWeight,
  ratingFontFile,
  startFontFiles,
  useFontFiles,
  type FontWeight,
} from '../../platform/fonts';

export type { FontWeight } from '../../platform/fonts';

/**
 * The app's one font, Vazirmatn, loaded as one family name per weight: a custom font
 * file carries a single weight, and naming the file keeps Android and the browser from
 * faking bold on top of it.
 */
export const vazirmatnFamilies: Readonly<Record<FontWeight, string>> = {
  400: 'Vazirmatn-Regular',
  500: 'Vazirmatn-Medium',
  600: 'Vazirmatn-SemiBold',
  700: 'Vazirmatn-Bold',
  800: 'Vazirmatn-ExtraBold',
};

/** The text style fields that select Vazirmatn at `weight`. */
export function vazirmatn(weight: FontWeight = 400): { fontFamily: string } {
  return { fontFamily: vazirmatnFamilies[weight] };
}

/** The family of a rating's stars where a row of them is a line of text (on devices). */
export const ratingStarsFamily = 'RatingStars';

const fontFiles = {
  ...Object.fromEntries(
    (Object.keys(vazirmatnFamilies) as unknown as FontWeight[]).map((w) => [
      vazirmatnFamilies[w],
      fontFilesByWeight[w],
    ]),
  ),
  ...(ratingFontFile !== null ? { [ratingStarsFamily]: ratingFontFile } : null),
};

/** Starts loading Vazirmatn before the first frame is built (in the browser; see `usePlatformFonts`). */
export function startPlatformFonts(): void {
  startFontFiles(fontFiles);
}

/**
 * Loads Vazirmatn (and on devices the rating's stars) and tells whether the app may draw its
 * text: true once the fonts are
 * loaded, and also when loading failed (the text then falls back to the system font
 * rather than the app never showing); in browsers at once (see platform/fonts/index.web.ts).
 */
export function usePlatformFonts(): boolean {
  const [loaded, error] = useFontFiles(fontFiles);
  useEffect(() => {
    if (error) console.warn(`The app's fonts could not be loaded: ${error.message}`);
  }, [error]);
  return !firstFrameWaitsForFonts || loaded || error != null;
}
