import { Circle, Path, Rect, Svg } from '../svg';

import { StrokeIcon, type IconProps } from './StrokeIcon';

export function MenuIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M4 6h16M4 12h16M4 18h16" />;
}

export function PersonOutlineIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M4 20c0-3.3 3.6-6 8-6s8 2.7 8 6" stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

export function SettingsOutlineIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M12 2v3M12 19v3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M2 12h3M19 12h3M4.9 19.1L7 17M17 7l2.1-2.1"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function SystemUpdateIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={2} width={12} height={20} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M12 7v7M9 11l3 3 3-3"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function QrScannerIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3M7 12h10"
    />
  );
}

export function LogoutIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M10 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h5M15 8l4 4-4 4M19 12H9" />;
}

export function ApartmentIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={3} width={10} height={18} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M14 9h6v12h-6M7 7h1M10 7h1M7 11h1M10 11h1M7 15h1M10 15h1M3 21h18"
        stroke={color}
        strokeWidth={2}
      />
    </Svg>
  );
}

export function ChevronDownIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M6 9l6 6 6-6" />;
}
