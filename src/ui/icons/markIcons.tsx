import { Path, Svg } from '../svg';

import type { IconProps } from './StrokeIcon';
import { STAR_PATH, STAR_STROKE } from './starShape';

/** A rounded chevron pointing to the end side of a layout in `direction`. */
export function ChevronIcon({
  size,
  color,
  direction,
  strokeWidth = 2,
}: IconProps & { direction: 'ltr' | 'rtl'; strokeWidth?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`chevron-${direction}`}>
      <Path
        d={direction === 'rtl' ? 'M15 6l-6 6 6 6' : 'M9 6l6 6-6 6'}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The tick of a check box. */
export function CheckIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The back arrow of a pushed page, pointing to the start side of a layout in `direction`. */
export function ArrowBackIcon({
  size,
  color,
  direction,
}: IconProps & { direction: 'ltr' | 'rtl' }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`arrow-back-${direction}`}>
      <Path
        d={direction === 'rtl' ? 'M5 12h14M12 5l7 7-7 7' : 'M19 12H5M12 19l-7-7 7-7'}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A five-pointed star, filled or hollow. */
export function StarIcon({ size, color, filled }: IconProps & { filled: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={STAR_PATH}
        stroke={color}
        strokeWidth={STAR_STROKE}
        strokeLinejoin="round"
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}
