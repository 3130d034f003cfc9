import type { Href } from 'expo-router';

/**
 * A location as expo-router's typed address. Every location the app navigates to was built
 * by the route builders of `routes.ts` or checked by the in-app link and sign-in rules, and
 * expo-router reads the path at run time; this is the one place where such a string becomes
 * an `Href`, so the route types check every fixed route and route builder.
 */
export function hrefOf(location: string): Href {
  return location as Href;
}
