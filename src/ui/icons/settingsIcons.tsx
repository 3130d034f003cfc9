import { Circle, Path, Rect, Svg } from '../svg';

import { StrokeIcon, type IconProps } from './StrokeIcon';

export function TranslateIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M4 5h8M8 3v2M6 5c0 4 3 7 6 8M10 5c0 4-3 7-6 8M13 21l4-10 4 10M14.5 17h5"
    />
  );
}

export function DarkModeIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z" />;
}

export function LightModeIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={4} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function PhoneIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={2} width={12} height={20} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M11 18h2" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function BellOffIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M18 16V11a6 6 0 0 0-9.5-4.9M6 9.5V16l-2 2h14M10 21h4M3 3l18 18" />;
}

export function BellIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M18 16v-5a6 6 0 0 0-12 0v5l-2 2h16zM10 21h4" />;
}

export function CloudSyncIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M7 18a4 4 0 0 1-.5-8A6 6 0 0 1 18 9a4.5 4.5 0 0 1-1 9M12 12v6M9.5 15.5L12 18l2.5-2.5"
    />
  );
}

export function HealthIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M3 12h4l2-5 4 10 2-5h6" />;
}

export function ChatIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M4 5h16v11H9l-5 4z" />;
}

export function WorkIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M3 8h18v12H3zM9 8V5h6v3M3 13h18" />;
}

export function SendIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M4 12l16-8-6 16-2-6z" />;
}

export function InfoIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 11v6M12 7.5v.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The "new" mark of the version row while an update is available. */
export function NewBadgeIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2l2.4 2.6 3.5-.5.5 3.5L21 10l-1.8 3 1 3.4-3.4 1-1.4 3.3-3.4-1.3L8.6 21l-1.4-3.3-3.4-1 1-3.4L3 10l2.6-2.4.5-3.5 3.5.5z"
        fill={color}
      />
    </Svg>
  );
}
