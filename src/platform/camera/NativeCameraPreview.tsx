import type { CameraPreviewOutput } from 'react-native-vision-camera';

import type { CameraPreviewProps } from './port';
import { visionCamera } from './visionCamera';

/** Android: VisionCamera's preview view over the session's preview output. */
export function NativeCameraPreview({ session, style, fit = 'contain' }: CameraPreviewProps) {
  const output = (session as { readonly preview?: CameraPreviewOutput | null }).preview;
  if (!output) return null;
  const { NativePreviewView } = visionCamera();
  return <NativePreviewView style={style} previewOutput={output} resizeMode={fit} />;
}
