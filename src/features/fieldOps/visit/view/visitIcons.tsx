import { StrokeIcon, type IconProps } from '../../../../ui/icons';

/** An arrow turning back on itself: another attempt. */
export function ReplayIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M4 12a8 8 0 1 0 2.4-5.7M4 4v4.5h4.5" />;
}

/** An hourglass: waiting. */
export function HourglassIcon(p: IconProps) {
  return (
    <StrokeIcon {...p} d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9" />
  );
}

/** A cloud with a tick: saved. */
export function CloudDoneIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M7 18.5h10a4 4 0 0 0 .6-8A6 6 0 0 0 6 9.5a4.5 4.5 0 0 0 1 9zM9.5 13.5l2 2 3.5-3.5"
    />
  );
}

/** A folded map: show on the map. */
export function MapIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M9 4L3 6v14l6-2 6 2 6-2V4l-6 2-6-2zM9 4v14M15 6v14" />;
}

/** A target: the device's own position. */
export function MyLocationIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M12 19a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM12 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM12 2v3M12 19v3M2 12h3M19 12h3"
    />
  );
}

/** A film camera: a video input. */
export function VideoCameraIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M3 7h12v10H3zM15 10.5l6-3.5v10l-6-3.5" />;
}

/** An exclamation mark in a circle: something still missing. */
export function ErrorOutlineIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7.5v6M12 16.5v.01" />;
}
