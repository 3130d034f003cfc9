import { atom, type Atom } from 'jotai';

import type { AppStore, AsyncValue } from '../../container';
import type { LoginProgress } from './globalRedirect';
import { queryOf } from './routeParams';

/** The signed-in user as the redirect reads it (any failure reads as signed out). */
export const redirectUserEntry: Atom<AsyncValue<unknown>> = atom(
  () => ({ status: 'data', value: null, isReloading: false }) as const,
);

/** The sign-in flow's step, typed identifier and busy flag, read at the moment of use. */
export function readLoginProgress(_store: AppStore): LoginProgress {
  return { step: 'identify', identifier: '', busy: false };
}

/** The active organisation's id, or null. */
export const activeBusinessIdForTeamAccess: Atom<string | null> = atom(() => null);

/** Where a "/login" location's `next` leads: an in-app path, or an outside address. */
export type LoginNextTargetLike =
  | { readonly kind: 'internal'; readonly path: string }
  | { readonly kind: 'external'; readonly url: string };

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function loginNextTargetOf(location: string): LoginNextTargetLike {
  const next = new URLSearchParams(queryOf(location)).get('next');
  const path = next == null ? '' : decodeOnce(next).trim();
  if (path.startsWith('/') && !path.startsWith('//')) return { kind: 'internal', path };
  return { kind: 'internal', path: '/dashboard' };
}
