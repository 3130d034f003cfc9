import { parseWorkOpenCallbackId } from '../../../api/bots';
import { mobileVisitMonitorRouteFor, mobileVisitRouteFor } from '../../../navigation';

/**
 * The in-app route a work-open callback stands for, or null for any other id: "mw.visit:"
 * opens the visit with the bot room it came from, "mw.review:" its read-only monitor view.
 * These ids are opened here and never sent to the bot.
 */
export function workOpenRoute(callbackId: string, roomId: string): string | null {
  const target = parseWorkOpenCallbackId(callbackId);
  if (!target) return null;
  if (target.kind === 'review') return mobileVisitMonitorRouteFor(target.visitId);
  return `${mobileVisitRouteFor(target.visitId)}?botRoom=${encodeURIComponent(roomId)}`;
}

/**
 * The room's handling of a work opened from a card: "mw.visit:" and "mw.review:" become
 * in-app routes (the visit carries the room shown in as its bot room), any other id goes to
 * the bot with the work's title as its label.
 */
export function openWorkFromList(
  callbackId: string,
  title: string,
  room: {
    readonly roomId: string;
    readonly push: (route: string) => void;
    readonly sendBotCallback: (callbackId: string, label: string) => void;
  },
): void {
  const route = workOpenRoute(callbackId, room.roomId);
  if (route) room.push(route);
  else room.sendBotCallback(callbackId, title);
}
