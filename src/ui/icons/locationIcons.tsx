import { Circle, Path, Svg } from '../svg';

import { StrokeIcon, type IconProps } from './StrokeIcon';

/** A pin with a share arrow: the position is shared. */
export function ShareLocationIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M12 21s-6-5.6-6-11a6 6 0 0 1 9-5.2M12 12.5a2.5 2.5 0 1 0 0-5M15 7h6M18 4l3 3-3 3M18 10c0 4.5-6 11-6 11"
    />
  );
}

/** A cloud with an upward arrow: waiting to upload. */
export function CloudUploadIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M7 18a4 4 0 0 1-.5-8A6 6 0 0 1 18 9a4.5 4.5 0 0 1-1 9M12 19v-7M9.5 14.5L12 12l2.5 2.5"
    />
  );
}

/** A switch turned off. */
export function ToggleOffIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M8 7h8a5 5 0 0 1 0 10H8A5 5 0 0 1 8 7zM8 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z"
    />
  );
}

/** A filled place pin, tip at the bottom centre: a marker on a map. */
export function PlacePinIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7z"
        fill={color}
      />
      <Circle cx={12} cy={9} r={2.5} fill="#FFFFFF" />
    </Svg>
  );
}

/** The device's own position: a ring with a filled centre and four ticks, on a white disc. */
export function MyLocationMarkerIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} fill="#FFFFFF" />
      <Circle cx={12} cy={12} r={7} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={3.5} fill={color} />
      <Path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/** A flag on a pole, outlined: where a track began. */
export function FlagOutlineIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M5 21V4M5 4h11l-2 4 2 4H5" />;
}

/** A folded map, outlined. */
export function MapOutlineIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M9 4L3 6v14l6-2 6 2 6-2V4l-6 2-6-2zM9 4v14M15 6v14" />;
}

/** A stopwatch. */
export function TimerIcon(p: IconProps) {
  return (
    <StrokeIcon {...p} d="M10 2h4M12 14V9M12 22a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM19 6l-1.5 1.5" />
  );
}
