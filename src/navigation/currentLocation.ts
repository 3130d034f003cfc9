import { useUnstableGlobalHref } from 'expo-router';
import { useStateForPath } from 'expo-router/build/react-navigation/native';
import { store as routerStore } from 'expo-router/build/global-state/router-store';

import { queryFromParams, type RawParams } from './routeParams';

/** The parts of a navigation state that tell its location. */
export type NavRoute = { name: string; params?: object; state?: NavState };
export type NavState = { index?: number; routes: NavRoute[] };

const ROOT_ROUTE = '__root';

/**
 * The location a navigation state shows: path and query of its focused screen. The query is
 * that screen's own parameters (without those of the path): the router also leaves the first
 * screen's parameters on the navigators above it, and those do not belong to later screens.
 */
export function locationFromNavigationState(state: NavState | undefined): string | null {
  if (!state || state.routes.length === 0) return null;
  let level: NavState | undefined = state;
  const segments: string[] = [];
  let params: Record<string, unknown> = {};
  while (level) {
    const route: NavRoute | undefined = level.routes[level.index ?? 0];
    if (!route) break;
    if (route.name !== ROOT_ROUTE) segments.push(...route.name.split('/'));
    params = (route.params ?? {}) as Record<string, unknown>;
    if (route.state) {
      level = route.state;
      continue;
    }
    // A navigator that has not drawn yet keeps its screen in the parameters.
    let nested = params as { screen?: unknown; params?: unknown };
    while (typeof nested.screen === 'string') {
      segments.push(...nested.screen.split('/'));
      nested = (nested.params ?? {}) as typeof nested;
    }
    params = nested as Record<string, unknown>;
    level = undefined;
  }
  if (segments[segments.length - 1] === 'index') segments.pop();

  const used = new Set<string>(['screen', 'params']);
  const path: string[] = [];
  for (const segment of segments) {
    if (segment.startsWith('(') && segment.endsWith(')')) continue;
    const rest = /^\[\.\.\.(.+)\]$/.exec(segment);
    const one = /^\[(.+)\]$/.exec(segment);
    if (rest) {
      used.add(rest[1]);
      const v = params[rest[1]];
      const parts = Array.isArray(v) ? v : typeof v === 'string' ? [v] : [];
      path.push(...parts.map((p) => encodeURIComponent(String(p))));
    } else if (one) {
      used.add(one[1]);
      const v = params[one[1]];
      if (typeof v === 'string' && v !== '') path.push(encodeURIComponent(v));
    } else {
      path.push(segment);
    }
  }
  const query: Record<string, string | string[]> = {};
  for (const [k, v] of Object.entries(params)) {
    if (used.has(k)) continue;
    if (typeof v === 'string') query[k] = v;
    else if (Array.isArray(v)) query[k] = v.map(String);
  }
  const q = queryFromParams(query as RawParams);
  return `/${path.join('/')}${q ? `?${q}` : ''}`;
}

function firstSegment(location: string): string {
  return location.split(/[/?#]/)[1] ?? '';
}

/**
 * The location of the page that calls it, path and query; re-renders on every navigation.
 * The app's focused location is taken while it lies in the caller's own part of the app (a
 * layout sees the page shown inside it); while the router is still moving to the caller, or
 * away from it, the caller's own route decides.
 */
export function useCurrentLocation(): string {
  const href = useUnstableGlobalHref();
  const own = locationFromNavigationState(useStateForPath() as NavState | undefined);
  const focused =
    locationFromNavigationState(routerStore.state as NavState | undefined) ?? withoutOrigin(href);
  if (own === null || firstSegment(own) === firstSegment(focused)) return focused;
  return own;
}

function withoutOrigin(href: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(href);
  const location = m ? href.slice(m[0].length) : href;
  return location.startsWith('/') ? location : `/${location}`;
}
