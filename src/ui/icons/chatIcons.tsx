import { StrokeIcon, type IconProps } from './StrokeIcon';

export function SearchIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM15.5 15.5L20 20" />;
}

export function CloseIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M6 6l12 12M18 6L6 18" />;
}

export function PlusIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M12 5v14M5 12h14" />;
}

export function MutedSpeakerIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M4 9h4l5-4v14l-5-4H4zM16 9l5 6M21 9l-5 6" />;
}

export function GroupsIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 19c0-3 3-5 6-5s6 2 6 5M16 11a2.5 2.5 0 1 0 0-5M17 14c2.5 0 4 2 4 5"
    />
  );
}

export function CampaignIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M4 10v4h3l7 4V6l-7 4zM18 9c1.5 1 1.5 5 0 6" />;
}

export function ExploreIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM15.5 8.5l-2 5-5 2 2-5z" />;
}

export function AttachIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M20 11.5l-8 8a5 5 0 0 1-7-7l8.5-8.5a3.5 3.5 0 0 1 5 5L10 17.5a2 2 0 0 1-3-3l7.5-7.5"
    />
  );
}

export function MicIcon(p: IconProps) {
  return (
    <StrokeIcon
      {...p}
      d="M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zM5 11a7 7 0 0 0 14 0M12 18v3"
    />
  );
}

export function SpeakerIcon(p: IconProps) {
  return (
    <StrokeIcon {...p} d="M4 9h4l5-4v14l-5-4H4zM16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12" />
  );
}

export function PinIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M9 4h6l-1 5 3 3v2H7v-2l3-3zM12 14v6" />;
}

export function StopIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M7 7h10v10H7z" />;
}
