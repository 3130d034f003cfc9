import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { CameraPoint } from '../../../../platform/camera';
import { RETICLE_MS, RETICLE_SIZE } from './cameraControlMath';

const AMBER = '#FFC107';

/**
 * The square shown where the viewfinder was tapped: it starts enlarged, shrinks to its size
 * over the first fifth of its 1.2 s, holds, then fades; amber while focus and exposure are
 * locked. `run` growing plays it again.
 */
export function VisitCameraFocusReticle({
  point,
  run,
  locked,
  size,
}: {
  readonly point: CameraPoint;
  readonly run: number;
  readonly locked: boolean;
  readonly size: { readonly width: number; readonly height: number };
}) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    t.setValue(0);
    const anim = Animated.timing(t, {
      toValue: 1,
      duration: RETICLE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [run, t]);
  // The same curves as reticleOpacity and reticleScale, drawn by the animation itself.
  const opacity = t.interpolate({
    inputRange: [0, 0.0001, 0.66, 1],
    outputRange: [0, 1, 1, 0],
    extrapolate: 'clamp',
  });
  const scale = t.interpolate({
    inputRange: [0, 0.2, 1],
    outputRange: [1.35, 1, 1],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      testID="camera-focus-reticle"
      pointerEvents="none"
      style={[
        styles.box,
        {
          borderColor: locked ? AMBER : '#FFFFFF',
          left: point.x * size.width - RETICLE_SIZE / 2,
          top: point.y * size.height - RETICLE_SIZE / 2,
          opacity,
          transform: [{ scale }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    width: RETICLE_SIZE,
    height: RETICLE_SIZE,
    borderRadius: 6,
    borderWidth: 2,
  },
});
