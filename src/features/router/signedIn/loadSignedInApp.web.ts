import type * as SignedInAppModule from './signedInApp';

/** The signed-in app's pages and binders. */
export type SignedInApp = typeof SignedInAppModule;

// The browser loads the signed-in app as a script of its own, on first need.
let loaded: SignedInApp | null = null;
let loading: Promise<SignedInApp> | null = null;

/** The signed-in app, once it is loaded. */
export function signedInAppNow(): SignedInApp | null {
  return loaded;
}

/** Loads the signed-in app (once; a failed load is tried again on the next call). */
export function loadSignedInApp(): Promise<SignedInApp> {
  loading ??= import('./signedInApp').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
