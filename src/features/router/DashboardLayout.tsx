import { useEffect } from 'react';

import { whenIdle } from '../../container/lazyModule';
import { useCurrentLocation } from '../../navigation/currentLocation';
import { RouterRefresh } from './RouterRefresh';
import { preloadLaterPages, useSignedInApp } from './signedIn';
import { SignedInAppGate } from './signedIn/SignedInAppGate';

/**
 * Every "/dashboard" location: the redirect (signed-out users to the sign-in screen, retired
 * and denied paths, the My Team access included, to the home branch) around the stack of
 * full-screen pages above the shell. Both come with the signed-in app; until it is there a
 * progress ring shows on the page background (and an error with a retry if it cannot be
 * fetched).
 */
export function DashboardLayout() {
  return (
    <SignedInAppGate>
      <LoadedDashboard />
    </SignedInAppGate>
  );
}

/** How long after the dashboard mounts the pages that come later are fetched. */
const LATER_PAGES_AFTER_MS = 2_000;

/** The camera over the pages; a navigation away from the page that opened it cancels it. */
function CameraOverPages({ Host }: { Host: ReturnType<typeof useSignedInApp>['VisitCameraHost'] }) {
  return <Host location={useCurrentLocation()} />;
}

function LoadedDashboard() {
  const app = useSignedInApp();
  const { DashboardStack, myTeamAccessProvider, VisitCameraHost } = app;
  // The pages that come later in the browser are fetched a while after the dashboard is up,
  // when the browser is idle, so that opening one does not wait for its script; earlier, their
  // scripts would be fetched and compiled while the first page is still being drawn.
  useEffect(() => {
    let cancelIdle = () => {};
    const t = setTimeout(() => {
      cancelIdle = whenIdle(() => preloadLaterPages(app));
    }, LATER_PAGES_AFTER_MS);
    return () => {
      clearTimeout(t);
      cancelIdle();
    };
  }, [app]);
  return (
    <RouterRefresh teamAccess={myTeamAccessProvider}>
      <DashboardStack />
      {/* The in-app camera, shown over any page that opens it. */}
      <CameraOverPages Host={VisitCameraHost} />
    </RouterRefresh>
  );
}
