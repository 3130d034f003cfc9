import { loadedModule } from '../../../container/lazyModule';
import * as signedInApp from './signedInApp';

/** The signed-in app's pages and binders. */
export type SignedInApp = typeof signedInApp;

// Devices hold the whole app in one bundle: the signed-in part is there from the start.
export const signedInAppModule = loadedModule<SignedInApp>(signedInApp);

/** Whether the signed-in app arrives after the first screen (in the browser only). */
export const SIGNED_IN_APP_LOADS_LATER = false;
