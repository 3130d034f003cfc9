/**
 * Builders of in-app locations that other features use to open work. Each id is encoded as
 * one path segment, so an id holding "/" or "?" cannot reach another route.
 */
export function mobileVisitRouteFor(operationId: string): string {
  return `/dashboard/field-ops/operations/${encodeURIComponent(operationId)}`;
}

export function mobileVisitMonitorRouteFor(operationId: string): string {
  return `${mobileVisitRouteFor(operationId)}?view=monitor`;
}

export function mobileProcessTaskRouteFor(taskId: string): string {
  return `/dashboard/my-work/tasks/${encodeURIComponent(taskId)}`;
}
