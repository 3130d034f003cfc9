import type { ChatBotOpsVisit, ChatBotOpsVisitStep } from '../../../../api/bots';
import { mobileVisitMonitorRouteFor } from '../../../../navigation';
import { argb, type Color } from '../../../../ui/theme';
import { resolveMobileDashboardDeepLink } from '../../format/dashboardLinks';

const GREEN = argb(0xff15803d);
const RED = argb(0xffb91c1c);
const AMBER = argb(0xffb45309);

/**
 * The look of a visit status or a step state: a fixed colour, the theme's muted one, or the
 * brand violet (whose texts take the theme's readable shade of it).
 */
export type CardTone = Color | 'muted' | 'brand';

/** The colour of a visit's status (trimmed key); unknown and empty keys take the brand's. */
export function opsVisitStatusTone(statusKey: string): CardTone {
  switch (statusKey.trim()) {
    case 'completed':
    case 'done':
      return GREEN;
    case 'cancelled':
    case 'unable':
      return RED;
    case 'postponed':
    case 'draft':
      return 'muted';
    case 'pending_dual_approval':
    case 'pending_final_approval':
      return AMBER;
    default:
      return 'brand';
  }
}

export type StepGlyph = 'done' | 'ongoing' | 'skipped' | 'pending';

/** The glyph and colour of a step's state (trimmed key); anything unknown reads as not started. */
export function opsVisitStepLook(stateKey: string): { glyph: StepGlyph; tone: CardTone } {
  switch (stateKey.trim()) {
    case 'done':
      return { glyph: 'done', tone: GREEN };
    case 'ongoing':
      return { glyph: 'ongoing', tone: 'brand' };
    case 'skipped':
      return { glyph: 'skipped', tone: 'muted' };
    default:
      return { glyph: 'pending', tone: 'muted' };
  }
}

/** How many steps are done (trimmed state "done") of how many. */
export function opsVisitProgress(steps: readonly ChatBotOpsVisitStep[]): {
  done: number;
  total: number;
} {
  return { done: steps.filter((s) => s.stateKey.trim() === 'done').length, total: steps.length };
}

/**
 * The in-app route that opens the visit: its path when the app has that screen, else the
 * visit's monitor view when the visit has an id, else none.
 */
export function opsVisitOpenRoute(
  visit: Pick<ChatBotOpsVisit, 'openPath' | 'visitId'>,
): string | null {
  const route = visit.openPath.trim() ? resolveMobileDashboardDeepLink(visit.openPath) : null;
  if (route) return route;
  return visit.visitId ? mobileVisitMonitorRouteFor(visit.visitId) : null;
}
