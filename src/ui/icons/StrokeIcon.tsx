import { Path, Svg } from '../svg';

/** What a line icon takes: the side of its square and its colour. */
export type IconProps = { size: number; color: string };

/** A line icon of one path on the 24-unit grid, stroked 2 wide with round ends and joins. */
export function StrokeIcon({ size, color, d }: IconProps & { d: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={d}
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
