/** The operations map: visit and place markers, team members and their next-place lines. */
import { normalizeDisplayText } from '../displayText';
import {
  readIntTrimmed,
  readObject,
  readObjectList,
  readOptionalText,
  readReal,
  readText,
  readTextList,
  type JsonObject,
} from '../json/strict';
import type { FieldVisitSummary } from './visitList';

interface OpsMapPointFields {
  readonly id: string;
  readonly title: string;
  readonly lat: number;
  readonly lng: number;
  readonly status: string;
  readonly assignee_user_ids: readonly string[];
  readonly assignee_names: readonly string[];
  readonly due_on: string;
  readonly place_id: string;
  readonly visit_id: string;
}

/** One marker of a visit or a place. */
export class OpsMapPoint implements OpsMapPointFields {
  readonly id: string;
  readonly title: string;
  readonly lat: number;
  readonly lng: number;
  readonly status: string;
  readonly assignee_user_ids: readonly string[];
  readonly assignee_names: readonly string[];
  readonly due_on: string;
  readonly place_id: string;
  readonly visit_id: string;

  constructor(f: OpsMapPointFields) {
    this.id = f.id;
    this.title = f.title;
    this.lat = f.lat;
    this.lng = f.lng;
    this.status = f.status;
    this.assignee_user_ids = f.assignee_user_ids;
    this.assignee_names = f.assignee_names;
    this.due_on = f.due_on;
    this.place_id = f.place_id;
    this.visit_id = f.visit_id;
  }

  /** The point stands for a visit (its visit id is not blank). */
  get hasVisitId(): boolean {
    return this.visit_id.trim() !== '';
  }
}

/** One place of the organisation. */
export class OpsMapPlace {
  readonly id: string;
  readonly name: string;
  readonly code: string;
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
  readonly related_user_ids: readonly string[];
  readonly open_visit_count: number;

  private constructor(j: JsonObject) {
    this.id = readOptionalText(j, 'id') ?? readText(j, 'place_id');
    this.name = readOptionalText(j, 'name') ?? readText(j, 'place_name');
    this.code = readText(j, 'code');
    this.address = readText(j, 'address');
    this.lat = readReal(j, 'lat', 0);
    this.lng = readReal(j, 'lng', 0);
    this.related_user_ids = readTextList(j, 'related_user_ids');
    this.open_visit_count = readIntTrimmed(j, 'open_visit_count', 0);
  }

  static fromJson(json: JsonObject): OpsMapPlace {
    return new OpsMapPlace(json);
  }
}

/** A team member's next place. */
export class OpsMapNextPlace {
  readonly visit_id: string;
  readonly place_id: string;
  readonly place_name: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly status: string;

  private constructor(j: JsonObject) {
    this.visit_id = readText(j, 'visit_id');
    this.place_id = readText(j, 'place_id');
    this.place_name = normalizeDisplayText(j.place_name);
    this.lat = readReal(j, 'lat');
    this.lng = readReal(j, 'lng');
    this.status = readText(j, 'status');
  }

  static fromJson(json: JsonObject): OpsMapNextPlace {
    return new OpsMapNextPlace(json);
  }
}

/** One team member with the last known position. */
export class OpsMapEmployee {
  readonly user_id: string;
  readonly display_name: string;
  readonly avatar_url: string;
  readonly last_lat: number | null;
  readonly last_lng: number | null;
  readonly last_at: string | null;
  readonly next: OpsMapNextPlace | null;

  private constructor(j: JsonObject) {
    this.user_id = readText(j, 'user_id');
    this.display_name = readText(j, 'display_name');
    this.avatar_url = readText(j, 'avatar_url');
    this.last_lat = readReal(j, 'last_lat');
    this.last_lng = readReal(j, 'last_lng');
    this.last_at = readOptionalText(j, 'last_at');
    const next = readObject(j, 'next');
    this.next = next ? OpsMapNextPlace.fromJson(next) : null;
  }

  static fromJson(json: JsonObject): OpsMapEmployee {
    return new OpsMapEmployee(json);
  }
}

/** A line from a member's last position to the member's next place. */
export interface OpsMapConnectionLine {
  readonly user_id: string;
  readonly from_lat: number;
  readonly from_lng: number;
  readonly to_lat: number;
  readonly to_lng: number;
}

/**
 * One line per member with a last position and a next place with both coordinates, from
 * the one to the other, in the members' order.
 */
export function connectionLinesOf(employees: readonly OpsMapEmployee[]): OpsMapConnectionLine[] {
  const lines: OpsMapConnectionLine[] = [];
  for (const e of employees) {
    const next = e.next;
    if (e.last_lat === null || e.last_lng === null || !next) continue;
    if (next.lat === null || next.lng === null) continue;
    lines.push({
      user_id: e.user_id,
      from_lat: e.last_lat,
      from_lng: e.last_lng,
      to_lat: next.lat,
      to_lng: next.lng,
    });
  }
  return lines;
}

function visitPoint(j: JsonObject): OpsMapPoint | null {
  const lat = readReal(j, 'lat');
  const lng = readReal(j, 'lng');
  if (lat === null || lng === null) return null;
  return new OpsMapPoint({
    id: readOptionalText(j, 'visit_id') ?? readText(j, 'place_id'),
    title: readOptionalText(j, 'place_name') ?? readText(j, 'visit_id'),
    lat,
    lng,
    status: readText(j, 'status'),
    assignee_user_ids: readTextList(j, 'assignee_user_ids'),
    assignee_names: readTextList(j, 'assignee_names'),
    due_on: readText(j, 'due_on'),
    place_id: readText(j, 'place_id'),
    visit_id: readText(j, 'visit_id'),
  });
}

function placePoint(place: OpsMapPlace): OpsMapPoint {
  return new OpsMapPoint({
    id: place.id,
    title: place.name,
    lat: place.lat,
    lng: place.lng,
    status: '',
    assignee_user_ids: [],
    assignee_names: [],
    due_on: '',
    place_id: '',
    visit_id: '',
  });
}

export class OpsMapResponse {
  private constructor(
    readonly points: readonly OpsMapPoint[],
    readonly employees: readonly OpsMapEmployee[],
    readonly places: readonly OpsMapPlace[],
    readonly lines: readonly OpsMapConnectionLine[],
  ) {}

  /** The map with nothing on it. */
  static readonly empty = new OpsMapResponse([], [], [], []);

  /** A map of the given lists, for values narrowed or built on the device. */
  static of(parts: {
    readonly points: readonly OpsMapPoint[];
    readonly employees: readonly OpsMapEmployee[];
    readonly places: readonly OpsMapPlace[];
    readonly lines: readonly OpsMapConnectionLine[];
  }): OpsMapResponse {
    return new OpsMapResponse(parts.points, parts.employees, parts.places, parts.lines);
  }

  static fromJson(j: JsonObject): OpsMapResponse {
    const places = readObjectList(j, 'places')
      .map(OpsMapPlace.fromJson)
      .filter((p) => p.id !== '' && (p.lat !== 0 || p.lng !== 0));
    // Without a visits list at all the places stand in as markers; an empty list means none.
    const points = Array.isArray(j.visits)
      ? readObjectList(j, 'visits').flatMap((v) => visitPoint(v) ?? [])
      : places.map(placePoint);
    const employees = readObjectList(j, 'employees')
      .map(OpsMapEmployee.fromJson)
      .filter((e) => e.user_id !== '');
    return new OpsMapResponse(points, employees, places, connectionLinesOf(employees));
  }

  /** The markers of a visit list: one per visit whose place has both coordinates. */
  static fromVisits(visits: readonly FieldVisitSummary[]): OpsMapResponse {
    const points: OpsMapPoint[] = [];
    for (const v of visits) {
      const lat = v.place?.lat ?? null;
      const lng = v.place?.lng ?? null;
      if (lat === null || lng === null) continue;
      const name = v.place?.name.trim() ?? '';
      points.push(
        new OpsMapPoint({
          id: v.id,
          title: name !== '' ? name : v.id,
          lat,
          lng,
          status: v.status,
          assignee_user_ids: v.assignee_user_ids,
          assignee_names: v.assignee_names,
          due_on: v.due_on ?? '',
          place_id: '',
          visit_id: v.id,
        }),
      );
    }
    return new OpsMapResponse(points, [], [], []);
  }
}
