import { SIGNED_IN_HINT_KEY } from '../../api/auth/sessionHint';
import { storedFlagAtStart } from '../../platform/keyValueStore/storedAtStart';
import { prepareFirstPageAt } from '../router';
import { mountAtFirstLocation } from './firstLocation';
import { main } from './startup';

// The browser mounts the routed app through its entry, which mounts on being run. A returning
// user's "/" is not drawn on its way to the page it leads to: the router starts on that page
// (see mountAtFirstLocation). Everyone else's mount is not put off.
mountAtFirstLocation(
  {
    location: () => window.location.pathname + window.location.search + window.location.hash,
    replaceLocation: (to) => window.history.replaceState(window.history.state, '', to),
    wasSignedIn: () => storedFlagAtStart(SIGNED_IN_HINT_KEY) === true,
    started: main,
    prepare: prepareFirstPageAt,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./entry'),
);
