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

const RING = 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z';

/** Three sliders: a bot's menu. */
export function TuneIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M4 7h9M17 7h3M15 5v4M4 17h3M11 17h9M9 15v4M4 12h13M20 12h0" />;
}

/** A lightning bolt: a bot's ability. */
export function BoltIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M13 3L5 13.5h6L10 21l8-10.5h-6z" />;
}

/** A question mark in a circle. */
export function HelpCircleIcon(p: IconProps) {
  return (
    <StrokeIcon {...p} d={`${RING}M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17v.01`} />
  );
}

/** Three dots in a column: more actions. */
export function MoreVertIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M12 5v.01M12 12v.01M12 19v.01" />;
}

/** A pencil. */
export function EditIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />;
}

/** A bin. */
export function DeleteIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v5M14 11v5" />;
}

/** A framed picture. */
export function ImageOutlineIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M4 5h16v14H4zM4 16l5-5 4 4 2-2 5 5M15.5 9.5v.01" />;
}

/** A film camera. */
export function VideoOutlineIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M3 7h12v10H3zM15 10.5l6-3.5v10l-6-3.5" />;
}

/** A photo camera outline. */
export function PhotoCameraOutlineIcon(p: IconProps) {
  return (
    <StrokeIcon {...p} d="M4 7h3l2-3h6l2 3h3v13H4zM12 17a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z" />
  );
}

/** Three lines getting shorter: a filter. */
export function FilterListIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M4 7h16M7 12h10M10 17h4" />;
}

/** Two sheets: copy. */
export function CopyIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M9 9h11v11H9zM5 15H4V4h11v1" />;
}

/** A clock face: scheduled. */
export function ScheduleIcon(p: IconProps) {
  return <StrokeIcon {...p} d={`${RING}M12 7v5l3 2`} />;
}

/** An hourglass: waiting for someone. */
export function HourglassIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M6 3h12M6 21h12M7 3c0 5 10 5 10 9s-10 4-10 9M17 3c0 5-10 5-10 9" />;
}

/** A padlock. */
export function LockOutlineIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M5 11h14v10H5zM8 11V7a4 4 0 0 1 8 0v4" />;
}

/** A cross in a circle: cancelled. */
export function CancelOutlineIcon(p: IconProps) {
  return <StrokeIcon {...p} d={`${RING}M9 9l6 6M15 9l-6 6`} />;
}

/** A struck circle: could not be done. */
export function BlockIcon(p: IconProps) {
  return <StrokeIcon {...p} d={`${RING}M5.6 5.6l12.8 12.8`} />;
}

/** Two bars in a circle: postponed. */
export function PauseCircleIcon(p: IconProps) {
  return <StrokeIcon {...p} d={`${RING}M10 9v6M14 9v6`} />;
}

/** A triangle in a circle: to do now. */
export function PlayCircleIcon(p: IconProps) {
  return <StrokeIcon {...p} d={`${RING}M10 8.5v7l5.5-3.5z`} />;
}

/** An open tray: an empty inbox. */
export function InboxIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M4 13l2.5-8h11l2.5 8v6H4zM4 13h4.5l1 2h5l1-2H20" />;
}
