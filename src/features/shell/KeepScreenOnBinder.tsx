import { useStore } from 'jotai';
import { useEffect, useReducer, type ReactNode } from 'react';

import { appLifecycleProvider, keepAwakeProvider } from '../../platform/coreFacilities';
import { useMaybeKeepScreenOnController } from '../../ui/prefs/scopes';

/**
 * Keeps the screen awake while the keep-screen-on setting is on (on when there is no
 * setting above) and the app is in front. Shows its child unchanged. Wake-lock failures
 * are ignored: the screen then sleeps as usual.
 */
export function KeepScreenOnBinder({ children }: { children?: ReactNode }) {
  const store = useStore();
  const keepAwake = store.get(keepAwakeProvider);
  const lifecycle = store.get(appLifecycleProvider);
  // Re-renders on every notification of the controller, so each one syncs.
  const controller = useMaybeKeepScreenOnController();
  // Counts lifecycle changes, so that each one syncs too.
  const [lifecycleChanges, lifecycleChanged] = useReducer((n: number) => n + 1, 0);

  useEffect(() => lifecycle.subscribe(lifecycleChanged), [lifecycle]);

  const enabled = controller ? controller.enabled : true;
  // A new state value at every notification, also when the setting stayed.
  const notified = controller ? controller.state : null;
  useEffect(() => {
    const inFront = lifecycle.current() === 'resumed';
    const lock = enabled && inFront ? keepAwake.enable() : keepAwake.disable();
    lock.catch(() => {});
  }, [enabled, notified, controller, lifecycle, lifecycleChanges, keepAwake]);

  // Declared last, so that on disposal its release comes after the last sync.
  useEffect(
    () => () => {
      keepAwake.disable().catch(() => {});
    },
    [keepAwake],
  );

  return <>{children}</>;
}
