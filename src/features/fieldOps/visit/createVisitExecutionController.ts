import { chatApiProvider, currentUserProvider, fieldOpsApiProvider } from '../../../api/providers';
import { sessionScope, type AppStore } from '../../../container';
import type { AppLocalizations } from '../../../i18n/AppLocalizations';
import {
  appLifecycleProvider,
  clockProvider,
  connectivityProvider,
  drawingKitProvider,
  fileStoreProvider,
  geolocationProvider,
  imagePickerProvider,
  keyValueStoreProvider,
  secureRandomProvider,
  videoPickerProvider,
} from '../../../platform';
import { dataInvalidationTickProvider } from '../../liveSync';
import { visitCameraCaptureProvider } from '../capture/camera';
import { beginStampedCapture } from '../capture/beginStampedCapture';
import { activeBusinessIdProvider } from '../../../api/businesses/activeBusiness';
import { activeVisitProvider } from '../activeVisit';
import { VisitLocationService, type LocationPermissionGate } from '../location';
import {
  VisitExecutionController,
  type ShellGpsView,
  type VisitScreenParams,
} from './VisitExecutionController';

/** What the home shell lends the visit screen: its GPS monitor and its location prompt. */
export interface VisitShellServices {
  readonly gps: () => ShellGpsView;
  readonly permissionGate: LocationPermissionGate;
  /** A fix the user asked for ("Use my location"); it may prompt for the permission. */
  readonly refreshGps?: () => Promise<void>;
}

/** A visit screen's controller over the container's API client, devices and shell monitors. */
export function createVisitExecutionController(
  store: AppStore,
  params: VisitScreenParams,
  language: () => string,
  shell: VisitShellServices,
  texts?: () => AppLocalizations,
): VisitExecutionController {
  const clock = store.get(clockProvider);
  const api = store.get(fieldOpsApiProvider);
  const picker = store.get(imagePickerProvider);
  return new VisitExecutionController(params, {
    api,
    businessId: () => store.get(activeBusinessIdProvider),
    currentUser: () => {
      const user = store.get(currentUserProvider.entry);
      return user.status === 'data' ? user.value : null;
    },
    prefs: store.get(keyValueStoreProvider),
    secureRandom: store.get(secureRandomProvider),
    files: store.get(fileStoreProvider),
    connectivity: store.get(connectivityProvider),
    lifecycle: store.get(appLifecycleProvider),
    clock,
    shellGps: shell.gps,
    location: new VisitLocationService(store.get(geolocationProvider), shell.permissionGate, () =>
      clock.now(),
    ),
    activeVisit: {
      get: () => store.get(activeVisitProvider),
      set: (id) => store.set(activeVisitProvider, id),
    },
    language,
    capture: {
      takeStampedPhoto: (request, isShown) =>
        beginStampedCapture(
          { ...request, api, screen: { isShown } },
          {
            camera: store.get(visitCameraCaptureProvider),
            picker,
            loadDrawingKit: store.get(drawingKitProvider),
            delay: (ms) => clock.delay(ms),
          },
        ),
      recordVideo: (maxDurationS) =>
        store.get(videoPickerProvider).recordCameraVideo({ maxDurationS }),
    },
    chat: store.get(chatApiProvider),
    invalidate: () => store.set(dataInvalidationTickProvider, (n) => n + 1),
    session: () => sessionScope(store),
    texts,
  });
}
