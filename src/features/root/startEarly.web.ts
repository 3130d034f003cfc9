// The loader of the later scripts, set up before the signed-in app's is asked for below
// (the Expo package installs it when first imported; without it every early load failed,
// unseen, and the signed-in app's script waited for the root's own load after the first
// frame).
import '@expo/metro-runtime';
import 'expo';

import { SIGNED_IN_HINT_KEY, wasSignedInProvider } from '../../api/auth/sessionHint';
import { storedFlagAtStart } from '../../platform/keyValueStore/storedAtStart';
import { startPlatformFonts } from '../../ui/theme/fonts';
import { loadSignedInApp } from '../router';
import { main } from './startup';

// A page always shows the app: start-up begins while the script is still being run, so
// that its requests leave before the first frame is built and the root's first frame
// finds the app started. Where a user was signed in, the signed-in app's script is asked
// for at once, while this one still runs (the line would stand idle until it had run), and
// again once start-up has read the stored hint (a load that failed is tried anew). A
// failure reaches the root, which asks for the same start-up (and loads the signed-in app
// again when it needs it).
// The fonts are looked up (and, where the page does not declare them, fetched) while the
// page holds no more than its own styles.
startPlatformFonts();
if (storedFlagAtStart(SIGNED_IN_HINT_KEY) === true) loadSignedInApp().catch(() => {});
main().then(
  (app) => {
    if (app.store.get(wasSignedInProvider)) loadSignedInApp().catch(() => {});
  },
  () => {},
);
