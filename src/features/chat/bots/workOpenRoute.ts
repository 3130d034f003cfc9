import { parseWorkOpenCallbackId } from '../../../api/bots';
import { isPathSegmentId } from '../../../api/http/pathSegment';
import { mobileVisitMonitorRouteFor, mobileVisitRouteFor } from '../../../navigation';

/**
 * The in-app route a work-open callback stands for, or null for any other id: "mw.visit:"
 * opens the visit with the bot room it came from, "mw.review:" its read-only monitor view.
 * These ids are opened here and never sent to the bot; a visit id that reads as "." or ".."
 * opens nothing.
 */
export function workOpenRoute(callbackId: string, roomId: string): string | null {
  const target = parseWorkOpenCallbackId(callbackId);
  if (!target || !isPathSegmentId(target.visitId)) return null;
  if (target.kind === 'review') return mobileVisitMonitorRouteFor(target.visitId);
  return `${mobileVisitRouteFor(target.visitId)}?botRoom=${encodeURIComponent(roomId)}`;
}
