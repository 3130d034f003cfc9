import { appEnvProvider } from '../../api/AppEnv';
import { currentUserProvider, jitsiApiProvider } from '../../api/providers';
import {
  appStoreProvider,
  controllerEntry,
  controllerState,
  followSessionEnds,
  type AppStore,
} from '../../container';
import { callWakeLockProvider, clockProvider, conferenceProvider } from '../../platform';
import { activeBusinessIdProvider } from '../../api/businesses/activeBusiness';
import { ActiveCallController, type CallJoiner } from './ActiveCallController';
import { openMeetMeeting } from './openMeetMeeting';

function isLoopbackHttp(base: string): boolean {
  try {
    const url = new URL(base);
    return url.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  } catch {
    return false;
  }
}

/**
 * How a meeting's conference is opened: the device's conference with the app's options.
 * Plain-http loopback servers are accepted only while the app itself talks to one (the
 * development server).
 */
function defaultJoiner(store: AppStore): CallJoiner {
  return (args) =>
    openMeetMeeting(args, {
      conference: store.get(conferenceProvider),
      clock: store.get(clockProvider),
      allowLoopbackHttp: isLoopbackHttp(store.get(appEnvProvider).normalizedAppBaseUrl),
    });
}

/**
 * The app's one call, for the life of the container; once started, each call (its ring,
 * its conference) ends with the session it began in.
 */
export const activeCallControllerProvider = controllerEntry('activeCallControllerProvider', {
  create: (get) => {
    const store = get(appStoreProvider);
    return new ActiveCallController({
      api: get(jitsiApiProvider),
      businessId: () => store.get(activeBusinessIdProvider),
      displayName: () => store.get(currentUserProvider.entry).value?.displayName ?? '',
      join: defaultJoiner(store),
      wakeLock: get(callWakeLockProvider),
    });
  },
  start: (call, store) => followSessionEnds(store, () => call.endSession()),
});

export const activeCallStateProvider = controllerState(activeCallControllerProvider);
