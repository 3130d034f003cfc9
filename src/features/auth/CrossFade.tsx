import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { STEP_CROSS_FADE_MS, type CrossFadeProps } from './crossFadeProps';

export { STEP_CROSS_FADE_MS };

type Layer = { key: string; element: ReactElement; opacity: Animated.Value };

/**
 * Shows `children` under `stepKey`; when the key changes the new content fades in (ease-out
 * cubic) while the old one fades out above it (ease-in cubic), then the old one is dropped.
 */
export function CrossFade({ stepKey, children }: CrossFadeProps) {
  const [current, setCurrent] = useState<Layer>(() => ({
    key: stepKey,
    element: children,
    opacity: new Animated.Value(1),
  }));
  const [leaving, setLeaving] = useState<Layer | null>(null);

  if (current.key !== stepKey) {
    setLeaving(current);
    setCurrent({ key: stepKey, element: children, opacity: new Animated.Value(0) });
  } else if (current.element !== children) {
    setCurrent({ ...current, element: children });
  }

  useEffect(() => {
    // Whatever ended the fade (its end, or a step that arrived in the middle of it), the
    // step shown alone is fully visible.
    if (!leaving) {
      current.opacity.setValue(1);
      return;
    }
    const fadeIn = Animated.timing(current.opacity, {
      toValue: 1,
      duration: STEP_CROSS_FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    const fadeOut = Animated.timing(leaving.opacity, {
      toValue: 0,
      duration: STEP_CROSS_FADE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    });
    // Only a fade that ran to its end drops the leaving step; one stopped because another
    // step arrived leaves that to the fade that replaces it.
    Animated.parallel([fadeIn, fadeOut]).start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => {
      fadeIn.stop();
      fadeOut.stop();
    };
  }, [current.opacity, leaving]);

  return (
    <View>
      <Animated.View key={current.key} style={{ opacity: current.opacity }}>
        {current.element}
      </Animated.View>
      {leaving ? (
        <Animated.View
          key={leaving.key}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, { opacity: leaving.opacity }]}
        >
          {leaving.element}
        </Animated.View>
      ) : null}
    </View>
  );
}
