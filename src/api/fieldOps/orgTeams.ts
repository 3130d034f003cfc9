/** The organisation's teams and a team's roster. */
import {
  integerOf,
  readIntTrimmed,
  readObject,
  readObjectList,
  readOptionalText,
  readReal,
  readText,
  readTextList,
  readTrueOnly,
  readTrueUnlessFalse,
  type JsonObject,
} from '../json/strict';
import { valueEquals } from './equality';
import { firstNotBlank, isPersian } from './texts';

export class OrgTeamSummary {
  readonly id: string;
  readonly name: string;
  readonly name_fa: string;
  readonly member_count: number;
  readonly active: boolean;

  private constructor(j: JsonObject) {
    this.id = readText(j, 'id');
    this.name = readText(j, 'name');
    this.name_fa = readText(j, 'name_fa');
    this.member_count = readIntTrimmed(j, 'member_count', 0);
    this.active = readTrueUnlessFalse(j, 'active');
  }

  static fromJson(json: JsonObject): OrgTeamSummary {
    return new OrgTeamSummary(json);
  }

  /** The team's name in the language; outside Persian the Persian name comes before the id. */
  localizedName(language: string): string {
    const candidates = isPersian(language) ? [this.name_fa, this.name] : [this.name];
    return firstNotBlank(candidates, this.name_fa !== '' ? this.name_fa : this.id);
  }

  equals(other: OrgTeamSummary): boolean {
    return valueEquals(this, other);
  }
}

/** One member of a team, with the roster's team id. */
export class OrgTeamRosterMember {
  readonly user_id: string;
  readonly display_name: string;
  readonly role: string;
  readonly presence: string;
  readonly gps_active: boolean;
  readonly last_seen_at: string | null;
  readonly last_gps_at: string | null;
  readonly last_lat: number | null;
  readonly last_lng: number | null;
  readonly works_total: number;
  readonly works_today: number;
  readonly works_open: number;
  readonly works_today_open: number;
  readonly team_id: string;
  /** The days of the completed-works series, each entry's text form. */
  readonly days: readonly string[];
  /** The completed works of each day. */
  readonly counts: readonly number[];

  private constructor(j: JsonObject, teamId: string) {
    this.user_id = readText(j, 'user_id');
    this.display_name = readText(j, 'display_name');
    this.role = readText(j, 'role');
    this.presence = readText(j, 'presence', 'unknown');
    this.gps_active = readTrueOnly(j, 'gps_active');
    this.last_seen_at = readOptionalText(j, 'last_seen_at');
    this.last_gps_at = readOptionalText(j, 'last_gps_at');
    this.last_lat = readReal(j, 'last_lat');
    this.last_lng = readReal(j, 'last_lng');
    this.works_total = readIntTrimmed(j, 'works_total', 0);
    this.works_today = readIntTrimmed(j, 'works_today', 0);
    this.works_open = readIntTrimmed(j, 'works_open', 0);
    this.works_today_open = readIntTrimmed(j, 'works_today_open', 0);
    this.team_id = teamId;
    const daily = readObject(j, 'completed_daily') ?? {};
    this.days = readTextList(daily, 'days', { raw: true });
    const counts = daily.counts;
    this.counts = Array.isArray(counts) ? counts.map((c) => integerOf(c, true) ?? 0) : [];
  }

  static fromJson(json: JsonObject, teamId: string): OrgTeamRosterMember {
    return new OrgTeamRosterMember(json, teamId);
  }

  equals(other: OrgTeamRosterMember): boolean {
    return valueEquals(this, other);
  }
}

export class OrgTeamRosterResponse {
  readonly team_id: string;
  readonly items: readonly OrgTeamRosterMember[];

  private constructor(j: JsonObject) {
    this.team_id = readText(j, 'team_id');
    this.items = readObjectList(j, 'items')
      .map((m) => OrgTeamRosterMember.fromJson(m, this.team_id))
      .filter((m) => m.user_id !== '');
  }

  static fromJson(json: JsonObject): OrgTeamRosterResponse {
    return new OrgTeamRosterResponse(json);
  }

  equals(other: OrgTeamRosterResponse): boolean {
    return valueEquals(this, other);
  }
}
