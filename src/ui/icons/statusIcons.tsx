/*
 * Draws status pictures for positioning, location and network links as SVG on a shared 24-unit
 * grid. The `viewBox` scales that grid to `size`, so stroke widths grow and shrink with the icon.
 * Private shapes take a flag that adds one last element, and thin exported wrappers fix that flag;
 * the other icons draw themselves whole.
 */
import { Circle, Line, Path, Rect, Svg } from '../svg';

import type { IconProps } from './StrokeIcon';

/** A crosshair: a ring with four ticks, filled in the middle when the fix is good. */
function Crosshair({ size, color, filled }: IconProps & { filled: boolean }) {
  // The ticks end 7 units from the centre, on the middle of the ring's stroke, so they join it
  // without a gap. The dot reaches 3.5 and the ring's inner edge lies at 6, which leaves 2.5 units
  // clear.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={7} stroke={color} strokeWidth={2} fill="none" />
      {filled ? <Circle cx={12} cy={12} r={3.5} fill={color} /> : null}
      <Line x1={12} y1={1} x2={12} y2={5} stroke={color} strokeWidth={2} />
      <Line x1={12} y1={19} x2={12} y2={23} stroke={color} strokeWidth={2} />
      <Line x1={1} y1={12} x2={5} y2={12} stroke={color} strokeWidth={2} />
      <Line x1={19} y1={12} x2={23} y2={12} stroke={color} strokeWidth={2} />
    </Svg>
  );
}

export function GpsFixedIcon(p: IconProps) {
  // The flag comes after the spread, so it wins over a `filled` carried in `p`.
  return <Crosshair {...p} filled />;
}

export function GpsNotFixedIcon(p: IconProps) {
  return <Crosshair {...p} filled={false} />;
}

function Pin({ size, color, slashed }: IconProps & { slashed: boolean }) {
  // The head is an arc of radius 7 about (12, 9), the dot's own centre, and the tip is at (12,
  // 22). The slash comes last so that it lies over both.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7z"
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Circle cx={12} cy={9} r={2.5} fill={color} />
      {slashed ? <Line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={2} /> : null}
    </Svg>
  );
}

/** The location permission is refused. */
export function LocationDisabledIcon(p: IconProps) {
  return <Pin {...p} slashed />;
}

/** The location service is off. */
export function LocationOffIcon({ size, color }: IconProps) {
  // This repeats the outline of `Pin`, dashed 3 units on and 2 off and without the dot, so a
  // change to that shape has to be made here too.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7z"
        stroke={color}
        strokeWidth={2}
        strokeDasharray="3 2"
        fill="none"
      />
      <Line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={2} />
    </Svg>
  );
}

function WifiArcs({ size, color, crossed }: IconProps & { crossed: boolean }) {
  // The arcs span 20, 13 and 6 units, each centred on x = 12 above the dot.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2 9a15 15 0 0 1 20 0" stroke={color} strokeWidth={2} fill="none" />
      <Path d="M5.5 12.5a10 10 0 0 1 13 0" stroke={color} strokeWidth={2} fill="none" />
      <Path d="M9 16a5 5 0 0 1 6 0" stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={19.5} r={1.6} fill={color} />
      {crossed ? <Line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={2} /> : null}
    </Svg>
  );
}

export function WifiIcon(p: IconProps) {
  return <WifiArcs {...p} crossed={false} />;
}

export function WifiOffIcon(p: IconProps) {
  return <WifiArcs {...p} crossed />;
}

export function CellularIcon({ size, color }: IconProps) {
  // Every bar ends at y = 21 (16 + 5, 12 + 9, 8 + 13, 3 + 18), so a new height needs a new `y`.
  // Bars start 5.5 units apart: 3 of width, 2.5 of gap.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={16} width={3} height={5} fill={color} />
      <Rect x={8.5} y={12} width={3} height={9} fill={color} />
      <Rect x={14} y={8} width={3} height={13} fill={color} />
      <Rect x={19.5} y={3} width={3} height={18} fill={color} />
    </Svg>
  );
}

/** A wired or other link: three boxes joined by lines. */
export function WiredIcon({ size, color }: IconProps) {
  // The lines leave the top box at y = 7, branch at y = 12 and meet the lower boxes at y = 17,
  // over their centres x = 5 and x = 19.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={9} y={2} width={6} height={5} stroke={color} strokeWidth={2} fill="none" />
      <Rect x={2} y={17} width={6} height={5} stroke={color} strokeWidth={2} fill="none" />
      <Rect x={16} y={17} width={6} height={5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v5M5 17v-5h14v5" stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}
