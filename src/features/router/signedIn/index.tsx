import { use, useEffect, useState, type ComponentType } from 'react';

import { ROUTES } from '../../../navigation/routes';
import { loadSignedInApp, signedInAppNow, type SignedInApp } from './loadSignedInApp';

export { loadSignedInApp } from './loadSignedInApp';
export type { SignedInApp } from './loadSignedInApp';

/** The signed-in app; the caller suspends until it is loaded (on devices it always is). */
export function useSignedInApp(): SignedInApp {
  return signedInAppNow() ?? use(loadSignedInApp());
}

const RETRY_MS = 5_000;

/**
 * The signed-in app once it is loaded, else null; starts loading it after the caller's
 * first frame (a failed load is tried again every few seconds while the caller is shown).
 */
export function useLoadedSignedInApp(): SignedInApp | null {
  const [app, setApp] = useState(signedInAppNow);
  useEffect(() => {
    if (app) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      loadSignedInApp().then(
        (loaded) => live && setApp(loaded),
        (e: unknown) => {
          console.warn(`the signed-in app did not load (${String(e)}); trying again`);
          if (live) timer = setTimeout(start, RETRY_MS);
        },
      );
    };
    const frame =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => (timer = setTimeout(start, 0)))
        : null;
    if (frame === null) timer = setTimeout(start, 0);
    return () => {
      live = false;
      if (frame !== null) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [app]);
  return app;
}

/** The signed-in app's pages that take no arguments. */
type PageName = {
  [K in keyof SignedInApp]: SignedInApp[K] extends ComponentType<object> ? K : never;
}[keyof SignedInApp];

/** A route's page taken from the signed-in app (the route suspends until it is loaded). */
export function signedInPage(name: PageName) {
  function SignedInPage() {
    const Page = useSignedInApp()[name] as ComponentType<object>;
    return <Page />;
  }
  SignedInPage.displayName = name;
  return SignedInPage;
}

/**
 * Whether the first location (in the browser, the address the page opened with) lies in the
 * signed-in app while that is not loaded yet: the routed app then waits for it, so that its
 * pages are drawn with the navigation state the address gave.
 */
export function firstLocationNeedsSignedInApp(): boolean {
  if (signedInAppNow()) return false;
  const path = typeof window === 'undefined' ? undefined : window.location?.pathname;
  return (
    typeof path === 'string' &&
    (path === ROUTES.dashboard || path.startsWith(`${ROUTES.dashboard}/`))
  );
}
