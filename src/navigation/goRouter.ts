import { router } from 'expo-router';
import { store as routerStore } from 'expo-router/build/global-state/router-store';

import { overridable } from '../container';
import { locationFromNavigationState } from './currentLocation';
import { hrefOf } from './href';

/** The app's router as code outside a screen uses it (session expiry, notification taps). */
export interface AppRouter {
  /** The current location: path and query. */
  location(): string;
  /** Shows `location` in place of the current one. */
  go(location: string): void;
  /** Opens `location` above the current one. */
  push(location: string): void;
}

export const expoAppRouter: AppRouter = {
  location: () =>
    locationFromNavigationState(routerStore.state as never) ??
    routerStore.getRouteInfo().pathnameWithParams,
  go: (location) => router.replace(hrefOf(location)),
  push: (location) => router.push(hrefOf(location)),
};

/** The one router of the app; tests replace it with a recording fake. */
export const goRouterProvider = overridable<AppRouter>('goRouterProvider', () => expoAppRouter);

/** Going back one screen, for code outside a screen (closing the incoming-call screen). */
export interface BackNavigator {
  canGoBack(): boolean;
  back(): void;
}

export const goBackProvider = overridable<BackNavigator>('goBackProvider', () => ({
  canGoBack: () => router.canGoBack(),
  back: () => router.back(),
}));
