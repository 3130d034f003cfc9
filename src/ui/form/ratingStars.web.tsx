import { ratingStarsPath, STAR_STROKE } from '../icons/starShape';
import { Path, Svg } from '../svg';
import { RATING_CELL, RATING_STAR, type RatingStarsDrawing } from './ratingGlyphs';

/**
 * A rating's row of `count` stars in the browser: one drawing, star i centred in the i-th
 * cell, the first `filled` from the row's start side (the right in right-to-left) filled.
 */
export const ratingStars: RatingStarsDrawing = ({ count, filled, rtl, color }) => (
  <Svg width={RATING_CELL * count} height={RATING_CELL} pointerEvents="none">
    <Path
      d={ratingStarsPath(count, RATING_STAR, RATING_CELL, filled, rtl)}
      fill={color}
      stroke={color}
      strokeWidth={(STAR_STROKE * RATING_STAR) / 24}
      strokeLinejoin="round"
    />
  </Svg>
);
