import type { Href } from 'expo-router';

import { hrefOf } from './href';
import { mobileVisitRouteFor, ROUTES } from './routes';

/** Route parameters as the router hands them over: a text, several texts, or nothing. */
export type RawParam = string | readonly string[] | undefined;
export type RawParams = Readonly<Record<string, RawParam>>;

/** The value of a parameter; a missing one is "" and of repeated ones the first counts. */
export function paramText(value: RawParam): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  return value[0] ?? '';
}

/** The query of a location (the text after "?"), "" when it has none. */
export function queryOf(location: string): string {
  const q = location.indexOf('?');
  if (q < 0) return '';
  const hash = location.indexOf('#', q);
  return location.slice(q + 1, hash < 0 ? undefined : hash);
}

/** The path of a location, without its query. */
export function pathOf(location: string): string {
  const q = location.search(/[?#]/);
  return q < 0 ? location : location.slice(0, q);
}

/** Writes search parameters back into a query text (without "?"). */
export function queryFromParams(params: RawParams, omit: readonly string[] = []): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || omit.includes(key)) continue;
    const values = typeof value === 'string' ? [value] : value;
    for (const v of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(v)}`);
  }
  return parts.join('&');
}

/** Where a "/register" location leads: the sign-in screen with the same query. */
export function registerRedirectLocation(location: string): Href {
  const query = queryOf(location);
  return query ? `${ROUTES.login}?${query}` : ROUTES.login;
}

/** Where the old visit route leads: the operations route of the same id and query. */
export function visitRedirectLocation(visitId: string, query: string): Href {
  const base = mobileVisitRouteFor(visitId);
  return hrefOf(query ? `${base}?${query}` : base);
}

/** What the visit screen is opened with, taken from its location. */
export type VisitExecutionArgs = {
  readonly operationId: string;
  /** True exactly when the query `view` is "monitor" (a read-only view). */
  readonly monitor: boolean;
  /** The chat room to report back to; "" when missing. */
  readonly botRoomId: string;
  /** The step to open first; null when missing or empty. */
  readonly stepKey: string | null;
};

export function visitExecutionArgs(params: RawParams): VisitExecutionArgs {
  const step = paramText(params.step).trim();
  return {
    operationId: paramText(params.operationId),
    monitor: paramText(params.view) === 'monitor',
    botRoomId: paramText(params.botRoom).trim(),
    stepKey: step === '' ? null : step,
  };
}
