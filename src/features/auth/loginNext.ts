import {
  ALLOWED_EXTERNAL_LOGIN_DOMAINS,
  DEFAULT_LOGIN_NEXT,
  LOOPBACK_LOGIN_HOSTS,
} from './constants';

/** Where a finished sign-in leads: a location in the app. */
export class LoginNextInternal {
  readonly kind = 'internal' as const;
  constructor(readonly path: string) {}
  equals(other: unknown): boolean {
    return other instanceof LoginNextInternal && other.path === this.path;
  }
}

/** Where a finished sign-in leads: a web address on an allowed host, opened in the browser. */
export class LoginNextExternal {
  readonly kind = 'external' as const;
  constructor(readonly url: string) {}
  equals(other: unknown): boolean {
    return other instanceof LoginNextExternal && other.url === this.url;
  }
}

export type LoginNextTarget = LoginNextInternal | LoginNextExternal;

/** The query parameters of an address as the router hands them over. */
export type LoginQueryParams = Readonly<Record<string, string | readonly string[] | undefined>>;

/** Percent-decodes once; a malformed escape leaves the text as it is. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function firstValue(v: string | readonly string[] | undefined): string | undefined {
  if (typeof v === 'string') return v;
  return v && v.length > 0 ? v[0] : undefined;
}

const EXTERNAL_PREFIX = /^https?:\/\//i;

/**
 * The `next` location of a "/login" address. An external address is taken from the raw
 * query (everything after the first "next="), so that its own query parameters arrive whole;
 * an in-app path is the parameter's value decoded once more (addresses that were encoded twice).
 */
export function readLoginNextParam(params: LoginQueryParams, rawQuery: string): string {
  const value = firstValue(params.next);
  if (value === undefined) return DEFAULT_LOGIN_NEXT;
  const raw = rawQuery.startsWith('?') ? rawQuery.slice(1) : rawQuery;
  const at = raw.indexOf('next=');
  if (at >= 0) {
    const tail = decodeOnce(raw.slice(at + 'next='.length));
    if (EXTERNAL_PREFIX.test(tail)) return tail;
  }
  const decoded = decodeOnce(value);
  return decoded.length > 0 ? decoded : DEFAULT_LOGIN_NEXT;
}

/** The query of an address (without "?" and fragment), or null when it has none. */
function queryOf(address: string): string | null {
  const hash = address.indexOf('#');
  const beforeHash = hash >= 0 ? address.slice(0, hash) : address;
  const q = beforeHash.indexOf('?');
  return q >= 0 ? beforeHash.slice(q + 1) : null;
}

/** Splits a query into its parameters (first value of each name wins). */
function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of query.split('&')) {
    if (part.length === 0) continue;
    const eq = part.indexOf('=');
    const name = decodeOnce((eq >= 0 ? part.slice(0, eq) : part).replace(/\+/g, ' '));
    const value = eq >= 0 ? decodeOnce(part.slice(eq + 1).replace(/\+/g, ' ')) : '';
    if (!(name in out)) out[name] = value;
  }
  return out;
}

/** `readLoginNextParam` of an address (a path with query, or an absolute address). */
export function readLoginNextFromUri(address: string): string {
  const query = queryOf(address);
  if (query === null) return readLoginNextParam({}, '');
  return readLoginNextParam(parseQuery(query), `?${query}`);
}

/**
 * An in-app location: begins with one "/". A second "/" or a "\" (which browsers read as
 * "/") would make it another site's address, and control characters are dropped by URL
 * parsers, so both are refused.
 */
export function isInternalLoginNext(text: string): boolean {
  if (!text.startsWith('/')) return false;
  if (text.startsWith('//') || text.startsWith('/\\')) return false;
  return !/[\u0000-\u001f\u007f]/.test(text);
}

/** A loopback host, or one of the allowed web domains or a subdomain of one. */
export function isAllowedExternalLoginHost(host: string): boolean {
  const h = host.toLowerCase();
  if (LOOPBACK_LOGIN_HOSTS.includes(h)) return true;
  return ALLOWED_EXTERNAL_LOGIN_DOMAINS.some((d) => h === d || h.endsWith(`.${d}`));
}

type ParsedWebAddress = { scheme: string; host: string; port: string | null; rest: string };

/**
 * A strict reading of an http(s) address: a plain host name (ASCII letters, digits, dots
 * and hyphens) with an optional port, and no user part. Anything a browser might read with
 * another host (user info, backslashes, encoded or non-ASCII hosts) does not parse.
 */
function parseWebAddress(text: string): ParsedWebAddress | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([\s\S]*)$/.exec(text);
  if (!m) return null;
  const authority = /^([A-Za-z0-9.-]+)(?::([0-9]{1,5}))?$/.exec(m[2]);
  if (!authority) return null;
  const host = authority[1].toLowerCase();
  if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) return null;
  return { scheme: m[1].toLowerCase(), host, port: authority[2] ?? null, rest: m[3] };
}

/** The address written out again, with spaces and control characters percent-encoded. */
function writeWebAddress(a: ParsedWebAddress): string {
  const rest = a.rest.replace(
    /[\u0000-\u0020\u007f]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
  return `${a.scheme}://${a.host}${a.port !== null ? `:${a.port}` : ''}${rest}`;
}

/** Where a finished sign-in goes for a `next` text: an in-app path, an allowed address, else "/dashboard". */
export function resolveLoginNext(next: string): LoginNextTarget {
  const t = next.trim();
  if (t.length === 0) return new LoginNextInternal(DEFAULT_LOGIN_NEXT);
  if (isInternalLoginNext(t)) return new LoginNextInternal(t);
  const parsed = parseWebAddress(t);
  if (
    parsed &&
    (parsed.scheme === 'https' || parsed.scheme === 'http') &&
    parsed.host.length > 0 &&
    isAllowedExternalLoginHost(parsed.host)
  ) {
    return new LoginNextExternal(writeWebAddress(parsed));
  }
  return new LoginNextInternal(DEFAULT_LOGIN_NEXT);
}

/** What `goToLoginNext` needs of the router. */
export interface LoginNextRouter {
  go(path: string): void | Promise<void>;
}

/** What `goToLoginNext` needs to hand an address to the browser. */
export interface ExternalUrlOpener {
  openExternal(url: string): Promise<unknown>;
}

/**
 * Follows the target: an in-app path directly; an external address is opened in the browser
 * (waited for, failures ignored) and the app then goes to "/dashboard" in any case.
 */
export async function goToLoginNext(
  target: LoginNextTarget,
  router: LoginNextRouter,
  opener: ExternalUrlOpener,
): Promise<void> {
  if (target.kind === 'internal') {
    await router.go(target.path);
    return;
  }
  const parsed = parseWebAddress(target.url);
  if (parsed) {
    try {
      await opener.openExternal(writeWebAddress(parsed));
    } catch {
      // The browser could not be reached: the app goes on to its own start page.
    }
  }
  await router.go(DEFAULT_LOGIN_NEXT);
}
