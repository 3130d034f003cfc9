import { useStore } from 'jotai';
import { useMemo } from 'react';

import { clockProvider, geolocationProvider, videoPickerProvider } from '../../../../platform';
import { locationPromptGateProvider } from '../../../../ui/gates/LocationPromptGate';
import { VisitLocationService, visitCameraCaptureProvider } from '../../../fieldOps';
import type { PromptDevices } from './promptCapture';

/** The device facilities of one prompt card, with its own location service. */
export function usePromptDevices(): PromptDevices {
  const store = useStore();
  return useMemo(() => {
    const clock = store.get(clockProvider);
    const location = new VisitLocationService(
      store.get(geolocationProvider),
      store.get(locationPromptGateProvider),
      () => clock.now(),
    );
    return {
      readCurrentLocation: () => location.readCurrent(true),
      camera: store.get(visitCameraCaptureProvider),
      videoPicker: store.get(videoPickerProvider),
      now: () => clock.now(),
    };
  }, [store]);
}
