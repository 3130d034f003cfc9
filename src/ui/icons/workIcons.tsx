import { StrokeIcon, type IconProps } from './StrokeIcon';

/** A clipboard with lines: an assignment. */
export function AssignmentIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M9 4h6v3H9zM9 5.5H6v15h12v-15h-3M9 12h6M9 16h4" />;
}

/** A map pin. */
export function PlaceIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M12 21s-6-5.6-6-11a6 6 0 0 1 12 0c0 5.4-6 11-6 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z"
    />
  );
}

/** A tick in a circle: done. */
export function CheckCircleIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8 12.5l2.7 2.7L16 9.8" />;
}

/** A circle with a filled quarter turning: under way. */
export function TimelapseIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3.5 3.5" />;
}

/** A dash in a circle: skipped. */
export function RemoveCircleIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8 12h8" />;
}

/** An empty circle: not started. */
export function RadioEmptyIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z" />;
}

/** A box with an arrow leaving it: opens elsewhere. */
export function OpenInNewIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M14 4h6v6M20 4l-9 9M18 14v6H4V6h6" />;
}
