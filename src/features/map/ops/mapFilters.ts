/** The operations map's filter: a due-day range, an organisation team and one user. */
import { connectionLinesOf, OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';
import {
  isoDayInRange,
  normalizeFilterIsoRange,
  tehranIsoToday,
} from '../../../ui/calendar/tehranCalendar';

const text = (v: string | null | undefined) => v ?? '';

/** The default range: Tehran today to today, taken when it is made. */
export class PageFilterDefaults {
  constructor(
    readonly dateFrom: string,
    readonly dateTo: string,
  ) {}

  static todayRange(nowMs: number = Date.now()): PageFilterDefaults {
    const today = tehranIsoToday(nowMs);
    return new PageFilterDefaults(today, today);
  }
}

export class PageFilterState {
  constructor(
    readonly teamId: string | null,
    readonly dateFrom: string | null,
    readonly dateTo: string | null,
  ) {}

  static fromDefaults(d: PageFilterDefaults): PageFilterState {
    return new PageFilterState(null, d.dateFrom, d.dateTo);
  }

  get hasDateRange(): boolean {
    return text(this.dateFrom).trim() !== '' && text(this.dateTo).trim() !== '';
  }

  /** A team, or a day other than the default's (compared as written). */
  isActive(d: PageFilterDefaults): boolean {
    return (
      text(this.teamId) !== '' ||
      text(this.dateFrom) !== d.dateFrom ||
      text(this.dateTo) !== d.dateTo
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PageFilterState &&
      other.teamId === this.teamId &&
      other.dateFrom === this.dateFrom &&
      other.dateTo === this.dateTo
    );
  }
}

export interface MapFilterInput {
  readonly dateFrom: string | null;
  readonly dateTo: string | null;
  readonly userId: string | null;
  readonly restricted: boolean;
  /** None, or an empty set, narrows nothing. */
  readonly teamMemberIds: ReadonlySet<string> | null;
}

/** Narrows a loaded map; places are not narrowed by the dates, lines are rebuilt. */
export function applyMapFilters(value: OpsMapResponse, f: MapFilterInput): OpsMapResponse {
  const range = normalizeFilterIsoRange(f.dateFrom, f.dateTo);
  let points = value.points.filter(
    (p) => p.due_on === '' || !range || isoDayInRange(p.due_on, range.start, range.end),
  );
  let employees = f.restricted ? [] : [...value.employees];
  let places = [...value.places];
  const team = f.teamMemberIds;
  if (team && team.size > 0) {
    points = points.filter((p) => p.assignee_user_ids.some((id) => team.has(id)));
    employees = employees.filter((e) => team.has(e.user_id));
    places = places.filter((p) => p.related_user_ids.some((id) => team.has(id)));
  }
  const user = text(f.userId).trim();
  if (user !== '') {
    points = points.filter((p) => p.assignee_user_ids.includes(user));
    employees = employees.filter((e) => e.user_id === user);
    places = places.filter((p) => p.related_user_ids.includes(user));
  }
  const lines = connectionLinesOf(employees);
  return OpsMapResponse.of({ points, employees, places, lines });
}

/** Only the works and places of one place; members and lines are left as they are. */
export function applyPlaceFilter(value: OpsMapResponse, placeId: string | null): OpsMapResponse {
  if (!placeId) return value;
  return OpsMapResponse.of({
    points: value.points.filter((p) => p.place_id === placeId || p.id === placeId),
    employees: value.employees,
    places: value.places.filter((p) => p.id === placeId),
    lines: value.lines,
  });
}
