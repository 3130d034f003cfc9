import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './port';

export type { AppLifecycle, AppLifecycleState } from './port';

export function lifecycleFromAppState(s: AppStateStatus | null | undefined): AppLifecycleState {
  switch (s) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return 'detached';
  }
}

export function createAppLifecycle(): AppLifecycle {
  return {
    current: () => lifecycleFromAppState(AppState.currentState ?? 'active'),
    subscribe(listener) {
      let last = lifecycleFromAppState(AppState.currentState ?? 'active');
      const sub = AppState.addEventListener('change', (s) => {
        const next = lifecycleFromAppState(s);
        if (next === last) return;
        last = next;
        listener(next);
      });
      return () => sub.remove();
    },
  };
}
