/** A page of visits as `listVisits` answers it. */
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
import { valueEquals } from './equality';
import { WorkReceipt } from './visitParts';

export class FieldVisitPlaceSummary {
  readonly id: string;
  readonly name: string;
  readonly lat: number | null;
  readonly lng: number | null;

  private constructor(j: JsonObject) {
    this.id = readText(j, 'id');
    this.name = readText(j, 'name');
    this.lat = readReal(j, 'lat');
    this.lng = readReal(j, 'lng');
  }

  static fromJson(json: JsonObject): FieldVisitPlaceSummary {
    return new FieldVisitPlaceSummary(json);
  }

  equals(other: FieldVisitPlaceSummary): boolean {
    return valueEquals(this, other);
  }
}

/** One visit row. */
export class FieldVisitSummary {
  readonly id: string;
  readonly status: string;
  readonly current_step: string;
  readonly started_at: string | null;
  readonly completed_at: string | null;
  /** A day. */
  readonly due_on: string | null;
  readonly place: FieldVisitPlaceSummary | null;
  readonly assignee_user_ids: readonly string[];
  readonly assignee_names: readonly string[];
  readonly visit_outcome: string;
  readonly outcome_reason: string;
  readonly assignee_receipts: readonly WorkReceipt[];

  private constructor(j: JsonObject) {
    this.id = readText(j, 'id');
    this.status = readText(j, 'status');
    this.current_step = readText(j, 'current_step');
    this.started_at = readOptionalText(j, 'started_at');
    this.completed_at = readOptionalText(j, 'completed_at');
    this.due_on = readOptionalText(j, 'due_on');
    const place = readObject(j, 'place');
    this.place = place ? FieldVisitPlaceSummary.fromJson(place) : null;
    this.assignee_user_ids = readTextList(j, 'assignee_user_ids');
    this.assignee_names = readTextList(j, 'assignee_names');
    this.visit_outcome = readText(j, 'visit_outcome');
    this.outcome_reason = readText(j, 'outcome_reason');
    this.assignee_receipts = readObjectList(j, 'assignee_receipts').map(WorkReceipt.fromJson);
  }

  static fromJson(json: JsonObject): FieldVisitSummary {
    return new FieldVisitSummary(json);
  }

  /** The place's name, trimmed, when there is one; else the visit id. */
  get title(): string {
    const name = this.place?.name.trim() ?? '';
    return name !== '' ? name : this.id;
  }

  equals(other: FieldVisitSummary): boolean {
    return valueEquals(this, other);
  }
}

export class FieldVisitsListResponse {
  readonly items: readonly FieldVisitSummary[];
  readonly total: number;
  readonly offset: number;
  readonly limit: number;
  readonly viewer_scope: string;

  private constructor(j: JsonObject) {
    this.items = readObjectList(j, 'items')
      .map(FieldVisitSummary.fromJson)
      .filter((v) => v.id !== '');
    this.total = readIntTrimmed(j, 'total', 0);
    this.offset = readIntTrimmed(j, 'offset', 0);
    this.limit = readIntTrimmed(j, 'limit', 50);
    this.viewer_scope = readText(j, 'viewer_scope');
  }

  static fromJson(json: JsonObject): FieldVisitsListResponse {
    return new FieldVisitsListResponse(json);
  }

  equals(other: FieldVisitsListResponse): boolean {
    return valueEquals(this, other);
  }
}
