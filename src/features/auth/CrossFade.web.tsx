import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTransitionClock } from '../../ui/theme/transitionClock';
import { STEP_CROSS_FADE_MS, type CrossFadeProps } from './crossFadeProps';

export { STEP_CROSS_FADE_MS };

/** A step shown, and the opacity it had when it began to leave. */
type Layer = { key: string; element: ReactElement; from: number };

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const easeInCubic = (t: number) => t ** 3;

/**
 * Shows `children` under `stepKey`; when the key changes the new content fades in (ease-out
 * cubic) while the old one fades out above it (ease-in cubic), then the old one is dropped.
 * The browser's: two plain views whose opacity follows a frame clock, so a page that shows
 * one step and never changes it draws no animation machinery.
 */
export function CrossFade({ stepKey, children }: CrossFadeProps) {
  const [current, setCurrent] = useState<Layer>(() => ({
    key: stepKey,
    element: children,
    from: 1,
  }));
  const [leaving, setLeaving] = useState<Layer | null>(null);
  // The fade's progress (0 to 1) and which fade it is.
  const [t, setT] = useState(1);
  const [fade, setFade] = useState(0);
  useTransitionClock(fade, STEP_CROSS_FADE_MS, setT);

  const shown = leaving ? easeOutCubic(t) : 1;
  if (current.key !== stepKey) {
    // A step that arrives during a fade: the step fading in leaves from where it is, and
    // the one that was leaving goes at once.
    setLeaving({ ...current, from: shown });
    setCurrent({ key: stepKey, element: children, from: 0 });
    setT(0);
    setFade((f) => f + 1);
  } else if (leaving && t >= 1) {
    setLeaving(null);
  } else if (current.element !== children) {
    setCurrent({ ...current, element: children });
  }

  return (
    <View>
      <View key={current.key} style={leaving ? { opacity: shown } : null}>
        {current.element}
      </View>
      {leaving ? (
        <View
          key={leaving.key}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, { opacity: leaving.from * (1 - easeInCubic(t)) }]}
        >
          {leaving.element}
        </View>
      ) : null}
    </View>
  );
}
