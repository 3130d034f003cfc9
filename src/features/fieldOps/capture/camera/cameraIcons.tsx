import { StrokeIcon, type IconProps } from '../../../../ui/icons';

export { CameraIcon } from '../../../../ui/icons';

/** A cross: close the camera. */
export function CloseIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M6 6l12 12M18 6L6 18" />;
}

/** A closed padlock: focus and brightness held. */
export function LockClosedIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3" />;
}

/** An open padlock: focus and brightness follow the scene. */
export function LockOpenIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 6.8-1.2" />;
}

/** A lightning bolt: the torch is on. */
export function FlashOnIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M13 3L6 13.5h5L10 21l7-10.5h-5L13 3z" />;
}

/** A bolt with an A: the photo decides. */
export function FlashAutoIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M11 3L4 13.5h5L8 21l7-10.5h-5L11 3zM16 21l2.5-7 2.5 7M17 19h3" />;
}

/** A struck-through bolt: no flash. */
export function FlashOffIcon(p: IconProps) {
  return (
    <StrokeIcon {...p} d="M13 3l-2.2 3.3M9 9.5L6 13.5h5L10 21l4.2-6.3M16 12l1-1.5h-3.5M4 4l16 16" />
  );
}

/** A sun with plus and minus: brightness back to normal. */
export function ExposureIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M4 4h16v16H4zM4 20L20 4M7 8.5h3M8.5 7v3M14 15.5h3" />;
}

/** Two arrows round a camera: the other lens. */
export function FlipCameraIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M4 8h3l1.5-2h7L17 8h3v11H4zM9 13.5a3 3 0 0 1 5.2-2M15 13.5a3 3 0 0 1-5.2 2M14.2 9.5v2h-2M9.8 17.5v-2h2"
    />
  );
}
