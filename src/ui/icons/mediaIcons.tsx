import { Circle, Path, Rect, Svg } from '../svg';

import type { IconProps } from './StrokeIcon';

export function CameraIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 7h3l2-3h6l2 3h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z"
        fill={color}
      />
      <Circle cx={12} cy={13} r={4} fill="none" stroke="#00000040" strokeWidth={1.5} />
      <Circle cx={12} cy={13} r={2.5} fill="#00000030" />
    </Svg>
  );
}

export function GalleryIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={4} width={18} height={16} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={9} cy={10} r={1.8} fill={color} />
      <Path d="M4 18l5-5 3 3 3-4 5 6" stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/** A picture that could not be shown, as a stroke path on the 24-unit grid. */
export const BROKEN_IMAGE_PATH = 'M4 5h16v14H4zM4 15l4-4 3 3m2-2 3-3 4 4M14 5l-2 6 3 2-2 6';
