import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraPreviewProps } from './port';

/** Browsers: the session's own video element, placed in the view and fitted inside it. */
export function BrowserCameraPreview({ session, style, fit = 'contain' }: CameraPreviewProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const box = host.current as unknown as HTMLElement | null;
    const video = (session as { readonly video?: HTMLVideoElement | null }).video;
    if (!box || !video) return;
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: fit,
      // The front camera shows as a mirror, as people expect; the still is not mirrored.
      transform: session.camera.lensDirection === 'front' ? 'scaleX(-1)' : '',
    });
    video.setAttribute('data-testid', 'camera-preview-video');
    box.appendChild(video);
    return () => {
      if (video.parentElement === box) box.removeChild(video);
    };
  }, [session, fit]);
  return <View ref={host} style={style} pointerEvents="none" />;
}
