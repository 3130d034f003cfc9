import { lazyModule } from '../../../container/lazyModule';
import type * as SignedInAppModule from './signedInApp';

/** The signed-in app's pages and binders. */
export type SignedInApp = typeof SignedInAppModule;

// The browser loads the signed-in app as a script of its own, on first need.
export const signedInAppModule = lazyModule<SignedInApp>(() => import('./signedInApp'));

/** Whether the signed-in app arrives after the first screen (in the browser only). */
export const SIGNED_IN_APP_LOADS_LATER = true;
