import { StrokeIcon, type IconProps } from './StrokeIcon';

const HANDSET =
  'M22 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1 1 .4 1.9.7 2.8a2 2 0 0 1-.5 2.1L8 9.9a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.8.7a2 2 0 0 1 1.7 2z';

/** A telephone handset: voice calls. */
export function CallIcon(p: IconProps) {
  return <StrokeIcon {...p} d={HANDSET} />;
}

/** A video camera: video calls and meetings. */
export function VideoCallIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M23 7l-7 5 7 5V7zM3 5h11a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z"
    />
  );
}

/** A handset laid down: declining and ending calls. */
export function CallEndIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M3.7 14.6l2.1-2.1a2 2 0 0 0 .5-2 12 12 0 0 1 11.4 0 2 2 0 0 0 .5 2l2.1 2.1a2 2 0 0 0 2.8-.1 2 2 0 0 0 .2-2.5C20.7 9.3 16.6 7 12 7s-8.7 2.3-11.3 5a2 2 0 0 0 .2 2.5 2 2 0 0 0 2.8.1z"
    />
  );
}

/** A calendar page: scheduling. */
export function CalendarIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M3 6a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM16 2v4M8 2v4M3 10h18"
    />
  );
}
