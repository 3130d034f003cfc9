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

/** The update screen, opened from the prompt, the drawer and the settings. */
export const CHECK_UPDATE_ROUTE = ROUTES.checkUpdate;

/** The start of a chat room's location; the room id follows as one segment. */
export const CHAT_ROOM_ROUTE_PREFIX = `${ROUTES.chat}/rooms/`;

/**
 * Builders of in-app locations that other features use to open work. Each id is encoded as
 * one path segment, so an id holding "/" or "?" cannot reach another route.
 */
export function mobileVisitRouteFor(operationId: string): string {
  return `${ROUTES.dashboard}/field-ops/operations/${encodeURIComponent(operationId)}`;
}

export function mobileVisitMonitorRouteFor(operationId: string): string {
  return `${mobileVisitRouteFor(operationId)}?view=monitor`;
}

export function mobileProcessTaskRouteFor(taskId: string): string {
  return `${ROUTES.dashboard}/my-work/tasks/${encodeURIComponent(taskId)}`;
}

export function chatRoomRouteFor(roomId: string): string {
  return `${CHAT_ROOM_ROUTE_PREFIX}${encodeURIComponent(roomId)}`;
}
