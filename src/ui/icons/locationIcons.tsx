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
