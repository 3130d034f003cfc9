import { StrokeIcon, type IconProps } from '../../../../ui/icons';

/** A map pin with a plus beside it: a place to be added. */
export function AddLocationIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M11 21s-6-5.6-6-11a6 6 0 0 1 9-5.2M11 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM19 3v6M16 6h6M17 11.5c-.8 3.9-6 9.5-6 9.5"
    />
  );
}

/** An hourglass: waiting. */
export function HourglassIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M6 3h12M6 21h12M7 3c0 5 10 5 10 9s-10 4-10 9M17 3c0 5-10 5-10 9s10 4 10 9"
    />
  );
}

/** A person with a tick: someone approves. */
export function PersonCheckIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2 21c0-3.9 3.1-7 7-7 1.6 0 3 .5 4.2 1.4M15 18l2 2 4-4"
    />
  );
}
