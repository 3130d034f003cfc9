import type { Href } from 'expo-router';

import { pathSegment } from '../api/http/pathSegment';

/** The app's fixed locations. Features name a route through these, never as a literal. */
export const ROUTES = {
  root: '/',
  login: '/login',
  register: '/register',
  dashboard: '/dashboard',
  chat: '/dashboard/chat',
  works: '/dashboard/works',
  map: '/dashboard/map',
  myTeam: '/dashboard/my-team',
  monitor: '/dashboard/monitor',
  audit: '/dashboard/audit',
  teamMember: '/dashboard/team/member',
  profile: '/dashboard/profile',
  settings: '/dashboard/settings',
  checkUpdate: '/dashboard/check-update',
  scanEvidenceQr: '/dashboard/scan-evidence-qr',
} as const;

export type AppRoute = (typeof ROUTES)[keyof typeof ROUTES];

// With the route types generated from app/, a fixed location that names no screen fails tsc.
void (ROUTES satisfies Record<string, Href>);

/** The update screen, opened from the prompt, the drawer and the settings. */
export const CHECK_UPDATE_ROUTE = ROUTES.checkUpdate;

/** The start of a chat room's location; the room id follows as one segment. */
export const CHAT_ROOM_ROUTE_PREFIX = `${ROUTES.chat}/rooms/` as const;

/**
 * Builders of in-app locations that other features use to open work. Each id is encoded as
 * one path segment, so an id holding "/" or "?" cannot reach another route; an id that
 * reads as "." or ".." is refused (`InvalidPathIdError`).
 */
export function mobileVisitRouteFor(operationId: string) {
  return `${ROUTES.dashboard}/field-ops/operations/${pathSegment(operationId)}` as const satisfies Href;
}

export function mobileVisitMonitorRouteFor(operationId: string) {
  return `${mobileVisitRouteFor(operationId)}?view=monitor` as const satisfies Href;
}

export function mobileProcessTaskRouteFor(taskId: string) {
  return `${ROUTES.dashboard}/my-work/tasks/${pathSegment(taskId)}` as const satisfies Href;
}

/** The evidence QR result screen for a scanned token (encoded, so it stays one value). */
export function scanEvidenceResultRouteFor(token: string) {
  return `${ROUTES.scanEvidenceQr}/result?token=${encodeURIComponent(token)}` as const;
}

export function chatRoomRouteFor(roomId: string) {
  return `${CHAT_ROOM_ROUTE_PREFIX}${pathSegment(roomId)}` as const satisfies Href;
}
