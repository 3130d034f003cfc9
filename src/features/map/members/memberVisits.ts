import type { FieldOpsApi } from '../../../api/fieldOps/FieldOpsApi';
import type { FieldVisitSummary } from '../../../api/fieldOps/visitList';
import { tehranIsoOffset } from '../../../ui/calendar/tehranCalendar';

/** The three lists of one team member's works, in this order. */
export const MEMBER_LIST_MODES = ['history', 'works', 'activity'] as const;
export type MemberListMode = (typeof MEMBER_LIST_MODES)[number];

/** Visits asked for per request. */
export const MEMBER_VISITS_LIMIT = 50;
/** The activity list reaches this many days past Tehran today. */
export const MEMBER_ACTIVITY_DAYS_AHEAD = 14;

export type MemberVisitsApi = Pick<FieldOpsApi, 'listVisits'>;

/** Whether the visit is finished: completed or cancelled. */
export function isClosedVisit(v: FieldVisitSummary): boolean {
  return v.status === 'completed' || v.status === 'cancelled';
}

/**
 * The visit's due day as an ISO day text, or '' without one. A server that writes "today"
 * means Tehran today, so such a visit is sorted and cut off as due today.
 */
export function memberDueDay(v: FieldVisitSummary, today: string): string {
  const day = (v.due_on ?? '').trim();
  return day === 'today' ? today : day;
}

/** Tehran today and the last day of the activity list, as ISO day texts. */
export function memberListDays(nowMs: number): { readonly today: string; readonly last: string } {
  return {
    today: tehranIsoOffset(0, nowMs),
    last: tehranIsoOffset(MEMBER_ACTIVITY_DAYS_AHEAD, nowMs),
  };
}

function withoutRepeats(items: readonly FieldVisitSummary[]): FieldVisitSummary[] {
  const seen = new Set<string>();
  return items.filter((v) => {
    if (seen.has(v.id)) return false;
    seen.add(v.id);
    return true;
  });
}

/**
 * The visits of one member in one mode: the completed ones (history), the open ones
 * (works), or the completed ones followed by all of them, due at most `days.last`
 * (activity). A visit listed twice is kept once, where it came first.
 */
export async function fetchMemberVisits(
  api: MemberVisitsApi,
  businessId: string,
  userId: string,
  mode: MemberListMode,
  days: { readonly today: string; readonly last: string },
): Promise<FieldVisitSummary[]> {
  const completed = () =>
    api.listVisits(businessId, MEMBER_VISITS_LIMIT, {
      status: 'completed',
      assigneeUserId: userId,
    });
  const all = () => api.listVisits(businessId, MEMBER_VISITS_LIMIT, { assigneeUserId: userId });
  switch (mode) {
    case 'history':
      return withoutRepeats((await completed()).items);
    case 'works':
      return withoutRepeats((await all()).items.filter((v) => !isClosedVisit(v)));
    case 'activity': {
      const done = (await completed()).items;
      const every = (await all()).items;
      return withoutRepeats(
        [...done, ...every].filter((v) => {
          const day = memberDueDay(v, days.today);
          return day === '' || day <= days.last;
        }),
      );
    }
  }
}

export interface MemberActivitySections {
  readonly past: readonly FieldVisitSummary[];
  readonly today: readonly FieldVisitSummary[];
  readonly planned: readonly FieldVisitSummary[];
}

/**
 * The activity list in its sections, each in list order: finished visits (Past), open
 * visits due today (Today) and open visits due later (Planned). An open visit due earlier,
 * or without a due day, is in none.
 */
export function memberActivitySections(
  items: readonly FieldVisitSummary[],
  today: string,
): MemberActivitySections {
  const past: FieldVisitSummary[] = [];
  const due: FieldVisitSummary[] = [];
  const planned: FieldVisitSummary[] = [];
  for (const v of items) {
    const day = memberDueDay(v, today);
    if (isClosedVisit(v)) past.push(v);
    else if (day === today) due.push(v);
    else if (day !== '' && day > today) planned.push(v);
  }
  return { past, today: due, planned };
}

/** A tile's second line: status as sent, due day, outcome and reason, those present. */
export function memberVisitSubtitle(v: FieldVisitSummary): string {
  return [v.status, v.due_on ?? '', v.visit_outcome.trim(), v.outcome_reason.trim()]
    .filter((part) => part !== '')
    .join(' · ');
}
