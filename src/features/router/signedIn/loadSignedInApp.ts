import * as signedInApp from './signedInApp';

/** The signed-in app's pages and binders. */
export type SignedInApp = typeof signedInApp;

// Devices hold the whole app in one bundle: the signed-in part is there from the start.

/** The signed-in app, once it is loaded (on devices: always). */
export function signedInAppNow(): SignedInApp | null {
  return signedInApp;
}

/** Loads the signed-in app (once; a failed load is tried again on the next call). */
export function loadSignedInApp(): Promise<SignedInApp> {
  return Promise.resolve(signedInApp);
}
