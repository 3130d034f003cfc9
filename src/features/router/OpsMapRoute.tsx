import { useMemo } from 'react';
import { useStore } from 'jotai';

import { MapPage, type MapShellServices } from '../map';
import { shellGpsControllerProvider } from '../shell';

/** The operations map with the shell's location picture. */
export function OpsMapRoute() {
  const store = useStore();
  const shell = useMemo<MapShellServices>(
    () => ({
      gps: shellGpsControllerProvider,
      refreshGps: () => store.get(shellGpsControllerProvider).refresh(),
    }),
    [store],
  );
  return <MapPage shell={shell} />;
}
