import { useAtomValue } from 'jotai';
import { use, useEffect, useState, type ComponentType } from 'react';

import { wasSignedInProvider } from '../../../api/auth/sessionHint';
import { whenIdle } from '../../../container/lazyModule';
import { ROUTES } from '../../../navigation/routes';
import { SIGNED_IN_APP_LOADS_LATER, signedInAppModule, type SignedInApp } from './loadSignedInApp';

export type { SignedInApp } from './loadSignedInApp';

/** The signed-in app, once it is loaded (on devices: always). */
export function signedInAppNow(): SignedInApp | null {
  return signedInAppModule.now();
}

/** The pages of the signed-in app that the browser fetches as scripts of their own. */
const LATER_PAGES = ['ChatThreadPage', 'VisitExecutionPage'] as const;

/**
 * Fetches the pages that arrive after the first screen (in the browser), each once; one
 * that fails is fetched again when it is opened.
 */
export function preloadLaterPages(app: SignedInApp): void {
  for (const name of LATER_PAGES) {
    const page: object = app[name];
    if ('preload' in page && typeof page.preload === 'function') {
      (page.preload as () => Promise<unknown>)().catch(() => {});
    }
  }
}

/** Loads the signed-in app (once; a failed load is tried again on the next call). */
export function loadSignedInApp(): Promise<SignedInApp> {
  return signedInAppModule.load();
}

/** The signed-in app; the caller suspends until it is loaded (on devices it always is). */
export function useSignedInApp(): SignedInApp {
  return signedInAppNow() ?? use(loadSignedInApp());
}

const RETRY_MS = 5_000;

/** When to load the signed-in app: at once, when the browser is next idle, or not yet. */
export type SignedInAppDemand = 'now' | 'idle' | 'notYet';

/**
 * The signed-in app once it is loaded, else null; loads it as `demand` says (a signed-out
 * screen fetches it when the browser is idle, for the moment of sign-in; a failed load is
 * tried again every few seconds while the caller is shown). In the browser, while the user
 * is not known yet, it is fetched at once if the stored hint says one was signed in.
 */
export function useLoadedSignedInApp(demand: SignedInAppDemand): SignedInApp | null {
  const wasSignedIn = useAtomValue(wasSignedInProvider);
  const [app, setApp] = useState(signedInAppNow);
  const wanted: SignedInAppDemand =
    SIGNED_IN_APP_LOADS_LATER && demand === 'notYet' && wasSignedIn ? 'now' : demand;
  useEffect(() => {
    if (app || wanted === 'notYet') return;
    let live = true;
    let cancel = () => {};
    const start = () => {
      loadSignedInApp().then(
        (loaded) => live && setApp(loaded),
        (e: unknown) => {
          console.warn(`the signed-in app did not load (${String(e)}); trying again`);
          if (!live) return;
          const t = setTimeout(start, RETRY_MS);
          cancel = () => clearTimeout(t);
        },
      );
    };
    if (wanted === 'now') start();
    else cancel = whenIdle(start);
    return () => {
      live = false;
      cancel();
    };
  }, [app, wanted]);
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

/** Whether a location (path and query) lies in the signed-in app. */
export function isSignedInLocation(location: string): boolean {
  const path = location.split(/[?#]/, 1)[0];
  return path === ROUTES.dashboard || path.startsWith(`${ROUTES.dashboard}/`);
}

/**
 * Whether the first location (in the browser, the address the page opened with) lies in the
 * signed-in app while that is not loaded yet: the routed app then waits for it, so that its
 * pages are drawn with the navigation state the address gave.
 */
export function firstLocationNeedsSignedInApp(): boolean {
  if (signedInAppNow()) return false;
  const location = firstLocation();
  return location !== null && isSignedInLocation(location);
}

/** The address (path and query) the browser's page opened with; null elsewhere. */
export function firstLocation(): string | null {
  const where = typeof window === 'undefined' ? undefined : window.location;
  return typeof where?.pathname === 'string' ? where.pathname + (where.search ?? '') : null;
}
