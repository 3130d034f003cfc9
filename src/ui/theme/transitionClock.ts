import {
  useAnimatedReaction,
  useSharedValue,
  withTiming,
  Easing,
  runOnJS,
} from 'react-native-reanimated';
import { useEffect } from 'react';

/**
 * Calls `onFrame` with the progress (0 to 1, linear) of a transition of `durationMs` each
 * frame, from each change of `version` on (not at the first render); the timing runs on
 * the UI thread.
 */
export function useTransitionClock(
  version: number,
  durationMs: number,
  onFrame: (t: number) => void,
) {
  const progress = useSharedValue(1);
  useEffect(() => {
    if (version === 0) return;
    progress.set(0);
    progress.set(
      withTiming(1, { duration: durationMs, easing: Easing.linear }, (finished) => {
        if (finished) runOnJS(onFrame)(1);
      }),
    );
    // onFrame is a state setter: stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [version, durationMs, progress]);
  useAnimatedReaction(
    () => progress.get(),
    (v, previous) => {
      if (v !== previous) runOnJS(onFrame)(v);
    },
  );
}
