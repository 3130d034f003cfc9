import { Stack } from 'expo-router';
import { useStore } from 'jotai';
import { useCallback, useMemo } from 'react';

import { usePlatformTheme } from '../../ui/theme';
import {
  LocationSharingBinder,
  VisitShellServicesProvider,
  type VisitShellServices,
} from '../fieldOps';
import {
  locationPromptGateProvider,
  locationSharingGrantedProvider,
  shellGpsControllerProvider,
} from '../shell';

/** The stack of full-screen pages above the shell under "/dashboard". */
export function DashboardStack() {
  const store = useStore();
  // Every page stands on the theme's page background, also while it slides in.
  const background = usePlatformTheme().scaffoldBackgroundColor;
  // The visit page reads the shell's GPS monitor and asks through its location prompt.
  const visitShell = useMemo<VisitShellServices>(
    () => ({
      gps: () => store.get(shellGpsControllerProvider).state,
      permissionGate: store.get(locationPromptGateProvider),
      refreshGps: () => store.get(shellGpsControllerProvider).refresh({ userInitiated: true }),
    }),
    [store],
  );
  // Location sharing runs while the signed-in app is shown; the GPS button shows it.
  const sharingGps = useCallback(() => store.get(shellGpsControllerProvider).state, [store]);
  // Sharing needs fixes also when the app opened straight on a page above the shell.
  const sharingGranted = useCallback(
    (granted: boolean) => {
      store.set(locationSharingGrantedProvider, granted);
      if (granted) store.get(shellGpsControllerProvider).start();
    },
    [store],
  );
  return (
    <VisitShellServicesProvider services={visitShell}>
      <LocationSharingBinder gps={sharingGps} onGrantedChange={sharingGranted} />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}>
        {/* The room page draws its own fade-and-slide transition. */}
        <Stack.Screen name="chat/rooms/[roomId]" options={{ animation: 'none' }} />
      </Stack>
    </VisitShellServicesProvider>
  );
}
