import { wasSignedInProvider } from '../../api/auth/sessionHint';
import { loadSignedInApp } from '../router';
import { main } from './startup';

// A page always shows the app: start-up begins while the script is still being run, so
// that its requests leave before the first frame is built and the root's first frame
// finds the app started. Where a user was signed in, the signed-in app's script is asked
// for with them. A failure reaches the root, which asks for the same start-up (and loads
// the signed-in app again when it needs it).
main().then(
  (app) => {
    if (app.store.get(wasSignedInProvider)) loadSignedInApp().catch(() => {});
  },
  () => {},
);
