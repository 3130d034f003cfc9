import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';

import { useBlurTarget } from './BlurTarget';

/**
 * Blurs what lies behind its parent (a Gaussian blur of about `sigma` px, at most 25 px on
 * Android): the content of the nearest `BlurTarget`. Without a target, and on Android
 * versions before 12, the glass relies on its translucent fill alone.
 */
export function BackdropBlur({ sigma }: { sigma: number }) {
  const target = useBlurTarget();
  if (!target) return null;
  return (
    <BlurView
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      blurTarget={target}
      blurMethod="dimezisBlurViewSdk31Plus"
      blurReductionFactor={4}
      intensity={Math.min(100, Math.max(1, sigma * 4))}
      tint="default"
    />
  );
}
