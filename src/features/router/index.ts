/**
 * What the app's root uses of the router: loading the signed-in app (kept out of the first
 * load in the browser) and the page shown when it fails to load.
 */
export {
  firstLocation,
  firstLocationNeedsSignedInApp,
  loadSignedInApp,
  useLoadedSignedInApp,
  type SignedInApp,
} from './signedIn';
export { SignedInAppFailed } from './signedIn/SignedInAppGate';
export { firstLocationOnceUserKnown, leadsOnOnceUserKnown } from './firstLocation';
export { firstPageDrawn, prepareFirstPageAt } from './firstPageHold';
