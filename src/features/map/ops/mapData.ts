/** Fetching the operations map, with the visit-list fallback for a restricted viewer. */
import { ApiException } from '../../../api/ApiException';
import { OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';
import type { OrgTeamRosterResponse, OrgTeamSummary } from '../../../api/fieldOps/orgTeams';
import type { ListVisitsFilter } from '../../../api/fieldOps/FieldOpsApi';
import type { FieldVisitsListResponse } from '../../../api/fieldOps/visitList';
import { normalizeFilterIsoRange, tehranIsoToday } from '../../../ui/calendar/tehranCalendar';
import { applyMapFilters, type PageFilterState } from './mapFilters';

/** What the map needs of the field-operations client. */
export interface OpsMapSource {
  getOpsMap(businessId: string, userId?: string | null): Promise<OpsMapResponse>;
  listVisits(
    businessId: string,
    limit: number,
    filter?: ListVisitsFilter,
  ): Promise<FieldVisitsListResponse>;
  getOrgTeamRoster(
    businessId: string,
    teamId: string,
    options?: { readonly days?: number },
  ): Promise<OrgTeamRosterResponse>;
  listOrgTeams(businessId: string): Promise<OrgTeamSummary[]>;
}

export const FALLBACK_VISITS_LIMIT = 100;
export const ROSTER_DAYS = 7;

const statusOf = (e: unknown) => (e instanceof ApiException ? e.statusCode : 0);

export interface FetchedMap {
  readonly value: OpsMapResponse;
  /** The server refused the full map; the works come from the viewer's visits. */
  readonly restricted: boolean;
}

/**
 * The full map, or on a 403 the open visits due in the filter's days (Tehran today without
 * days) as works; a 404 there is an empty map. Other failures are thrown.
 */
export async function fetchOpsMap(
  api: OpsMapSource,
  businessId: string,
  userId: string | null,
  days: Pick<PageFilterState, 'dateFrom' | 'dateTo'>,
  nowMs: number,
): Promise<FetchedMap> {
  try {
    return { value: await api.getOpsMap(businessId, userId || null), restricted: false };
  } catch (e) {
    if (statusOf(e) !== 403) throw e;
  }
  const today = tehranIsoToday(nowMs);
  const range = normalizeFilterIsoRange(days.dateFrom, days.dateTo) ?? { start: today, end: today };
  try {
    const list = await api.listVisits(businessId, FALLBACK_VISITS_LIMIT, {
      dueOnFrom: range.start,
      dueOnTo: range.end,
    });
    const open = list.items.filter((v) => v.status !== 'completed' && v.status !== 'cancelled');
    return { value: OpsMapResponse.fromVisits(open), restricted: true };
  } catch (e) {
    if (statusOf(e) === 404) return { value: OpsMapResponse.empty, restricted: true };
    throw e;
  }
}

/** The user ids of a team's members; a forbidden or unknown team gives none. */
export async function teamMemberIds(
  api: OpsMapSource,
  businessId: string,
  teamId: string,
): Promise<Set<string>> {
  try {
    const roster = await api.getOrgTeamRoster(businessId, teamId, { days: ROSTER_DAYS });
    return new Set(roster.items.map((m) => m.user_id));
  } catch (e) {
    const status = statusOf(e);
    if (status === 403 || status === 404) return new Set();
    throw e;
  }
}

/** How many works the given choices would show (the place filter aside). */
export async function previewResultCount(
  api: OpsMapSource,
  businessId: string | null,
  filter: PageFilterState,
  userId: string | null,
  nowMs: number,
): Promise<number> {
  if (!businessId) return 0;
  const { value, restricted } = await fetchOpsMap(api, businessId, userId, filter, nowMs);
  const teamId = (filter.teamId ?? '').trim();
  const members = teamId !== '' ? await teamMemberIds(api, businessId, teamId) : new Set<string>();
  return applyMapFilters(value, {
    dateFrom: filter.dateFrom,
    dateTo: filter.dateTo,
    userId,
    restricted,
    teamMemberIds: members.size > 0 ? members : null,
  }).points.length;
}
