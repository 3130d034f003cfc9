/**
 * Paths of the platform's web dashboard written inside message text, and the in-app routes
 * they open. A message is outside input: a path becomes a link only when it names, segment
 * by segment, a screen of this app, and a link never carries the bot-room parameter (a
 * receipt goes only to the bot room that opened a visit from its own card).
 */

import { isPathSegmentId } from '../../../api/http/pathSegment';

export type DashboardDeepLinkPart = DashboardDeepLinkText | DashboardDeepLinkHref;

/** A piece of message text drawn as it is. */
export class DashboardDeepLinkText {
  constructor(readonly text: string) {
    Object.freeze(this);
  }
}

/** A piece of message text that opens an in-app route. */
export class DashboardDeepLinkHref {
  constructor(readonly route: string) {
    Object.freeze(this);
  }
}

let pathRe: RegExp | null = null;
/** A dashboard path at the start of the text or after white space, up to the next white space. */
function dashboardPathRe(): RegExp {
  pathRe ??=
    /(?:^|\s)(\/dashboard\/(?:field-ops(?:\/[^\s]*)?|monitor(?:[^\s]*)?|chat(?:[^\s]*)?|map(?:[^\s]*)?|my-work(?:\/[^\s]*)?|works(?:[^\s]*)?|my-team(?:[^\s]*)?|audit(?:[^\s]*)?))/g;
  return pathRe;
}

/** The screens of this app's router that a message may open, by their whole path. */
const FIXED_SCREENS: readonly string[] = [
  '/dashboard/chat',
  '/dashboard/chat/meetings',
  '/dashboard/chat/calls/incoming',
  '/dashboard/map',
];
/** The screens that take one id as the last path segment. */
const ID_SCREENS: readonly string[] = [
  '/dashboard/chat/rooms/',
  '/dashboard/field-ops/operations/',
  '/dashboard/field-ops/visits/',
  '/dashboard/my-work/tasks/',
];
/** One non-empty path segment as written in the text. */
const ONE_SEGMENT = /^[^/?#\s\\]+$/;

/** Dashboard areas that the app does not have or that only the web dashboard shows. */
const RETIRED = [
  '/dashboard/monitor',
  '/dashboard/works',
  '/dashboard/my-team',
  '/dashboard/audit',
];
const OLD_OPERATIONS_MAP = '/dashboard/field-ops/ops-map';

function stripQuery(text: string): string {
  const at = text.indexOf('?');
  return at < 0 ? text : text.slice(0, at);
}

function isAtOrBelow(path: string, base: string): boolean {
  return path === base || path.startsWith(`${base}/`);
}

/** Whether the path names a screen; an id that reads as "." or ".." (in any encoding) climbs. */
function hasScreen(path: string): boolean {
  if (FIXED_SCREENS.includes(path)) return true;
  return ID_SCREENS.some((base) => {
    if (!path.startsWith(base)) return false;
    const id = path.slice(base.length);
    return ONE_SEGMENT.test(id) && isPathSegmentId(id);
  });
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query without the bot-room parameter, with its "?" ("" when nothing is left). */
function queryWithoutBotRoom(query: string): string {
  const kept = query
    .replace(/^\?/, '')
    .split('&')
    .filter((pair) => pair !== '' && safeDecode(pair.split('=')[0]).trim() !== 'botRoom');
  return kept.length ? `?${kept.join('&')}` : '';
}

/** Whether a dashboard path opens a screen of this app as written. */
export function isAllowedDashboardDeepLink(pathText: string): boolean {
  const path = stripQuery(pathText.trim());
  if (!path.startsWith('/dashboard/') || path.includes('://') || path.includes('#')) return false;
  if (RETIRED.some((base) => isAtOrBelow(path, base))) return false;
  if (isAtOrBelow(path, '/dashboard/field-ops/ops') || isAtOrBelow(path, OLD_OPERATIONS_MAP))
    return false;
  return hasScreen(path);
}

/**
 * The in-app route of a dashboard path, or null: screens of the app open as written (less
 * the bot-room parameter), the old operations map opens the map, anything else stays text.
 */
export function resolveMobileDashboardDeepLink(pathText: string): string | null {
  const s = pathText.trim();
  const path = stripQuery(s);
  const query = s.slice(path.length);
  if (isAtOrBelow(path, OLD_OPERATIONS_MAP)) return '/dashboard/map';
  if (!isAllowedDashboardDeepLink(s)) return null;
  return path + queryWithoutBotRoom(query);
}

/**
 * The text of a message cut into plain pieces and links. Joining the texts of the plain
 * pieces and the paths the links were made from gives the text back; empty text gives [].
 */
export function splitDashboardDeepLinks(text: string): DashboardDeepLinkPart[] {
  if (!text.includes('/dashboard')) return text ? [new DashboardDeepLinkText(text)] : [];
  const parts: DashboardDeepLinkPart[] = [];
  let previousEnd = 0;
  for (const match of text.matchAll(dashboardPathRe())) {
    const path = match[1];
    const end = match.index + match[0].length;
    const start = end - path.length;
    if (start > previousEnd) parts.push(new DashboardDeepLinkText(text.slice(previousEnd, start)));
    const route = resolveMobileDashboardDeepLink(path);
    parts.push(route === null ? new DashboardDeepLinkText(path) : new DashboardDeepLinkHref(route));
    previousEnd = end;
  }
  if (previousEnd < text.length) parts.push(new DashboardDeepLinkText(text.slice(previousEnd)));
  return parts.length ? parts : [new DashboardDeepLinkText(text)];
}
