import type { ReactElement } from 'react';

/** What a rating's row of stars is drawn from: how many, how many filled, the direction, the colour. */
export interface RatingStarsLook {
  readonly count: number;
  readonly filled: number;
  readonly rtl: boolean;
  readonly color: string;
}

/** Draws a rating's row of stars (on devices a line of the star font, in the browser a drawing). */
export type RatingStarsDrawing = (look: RatingStarsLook) => ReactElement;

/** A star's cell in a rating: the target of a finger, in points. */
export const RATING_CELL = 48;
/** The side of a drawn star, in points. */
export const RATING_STAR = 28;

/**
 * A filled star in the rating's font (`ratingStarsFamily`; each star one cell wide at a size
 * of one cell) (a private-use letter: it runs left to right in every text). */
export const RATING_FILLED_GLYPH = '\uE000';
/** A hollow star in that font. */
export const RATING_HOLLOW_GLYPH = '\uE001';

/**
 * A row of `count` stars as the rating font's letters, from the left: the first `filled`
 * from the row's start side (the right in right-to-left) filled, the rest hollow.
 */
export function ratingGlyphs(count: number, filled: number, rtl: boolean): string {
  const full = Math.max(0, Math.min(count, filled));
  const stars = RATING_FILLED_GLYPH.repeat(full);
  const hollow = RATING_HOLLOW_GLYPH.repeat(count - full);
  return rtl ? hollow + stars : stars + hollow;
}
