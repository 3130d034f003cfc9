/**
 * Location consent and location pings. Unlike the other field-operations readers these are
 * strict about their figures: a count or a number of days that is present and not a number
 * fails the whole read with `JsonReadError`.
 */
import {
  readNumberInt,
  readOptionalText,
  readReal,
  readText,
  readTrueOnly,
  requireNumberOrNothing,
  type JsonObject,
} from '../json/strict';
import { valueEquals } from './equality';

export class LocationConsent {
  readonly granted: boolean;
  readonly scope: string;
  readonly granted_at: string | null;
  readonly revoked_at: string | null;
  readonly retention_days: number;
  readonly ping_min_interval_s: number;

  private constructor(j: JsonObject) {
    this.granted = readTrueOnly(j, 'granted');
    this.scope = readText(j, 'scope', 'on_shift');
    this.granted_at = readOptionalText(j, 'granted_at');
    this.revoked_at = readOptionalText(j, 'revoked_at');
    this.retention_days = readNumberInt(j, 'retention_days', 0);
    this.ping_min_interval_s = readNumberInt(j, 'ping_min_interval_s', 0);
  }

  /** Fails with `JsonReadError` when a figure is present and not a number. */
  static fromJson(json: JsonObject): LocationConsent {
    return new LocationConsent(json);
  }

  toJson(): JsonObject {
    return {
      granted: this.granted,
      scope: this.scope,
      granted_at: this.granted_at,
      revoked_at: this.revoked_at,
      retention_days: this.retention_days,
      ping_min_interval_s: this.ping_min_interval_s,
    };
  }

  equals(other: LocationConsent): boolean {
    return valueEquals(this, other);
  }
}

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO-8601 date and time as a moment; a time without a zone is the device's local time.
 * Null for anything else, an impossible date included.
 */
export function parseIsoTime(text: string): Date | null {
  const m = ISO_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => (m[i] ? Number(m[i]) : 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  if (d > new Date(Date.UTC(y, mo, 0)).getUTCDate()) return null;
  const zone = m[8];
  if (!zone) return new Date(y, mo - 1, d, h, mi, s, ms);
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    if (zone.startsWith('-')) offsetMin = -offsetMin;
  }
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMin * 60_000);
  return Number.isNaN(date.getTime()) ? null : date;
}

export interface LocationPingFields {
  readonly lat: number;
  readonly lng: number;
  readonly device_captured_at: Date;
  readonly accuracy_m?: number | null;
  readonly heading_deg?: number | null;
  readonly speed_mps?: number | null;
  readonly visit_id?: string;
}

/** One location sample, as queued on the device and sent to the server. */
export class LocationPingPoint {
  readonly lat: number;
  readonly lng: number;
  readonly device_captured_at: Date;
  readonly accuracy_m: number | null;
  readonly heading_deg: number | null;
  readonly speed_mps: number | null;
  readonly visit_id: string;

  constructor(f: LocationPingFields) {
    this.lat = f.lat;
    this.lng = f.lng;
    this.device_captured_at = new Date(f.device_captured_at.getTime());
    this.accuracy_m = f.accuracy_m ?? null;
    this.heading_deg = f.heading_deg ?? null;
    this.speed_mps = f.speed_mps ?? null;
    this.visit_id = f.visit_id ?? '';
  }

  static fromJson(j: JsonObject): LocationPingPoint {
    const at = j.device_captured_at;
    return new LocationPingPoint({
      lat: readReal(j, 'lat', 0),
      lng: readReal(j, 'lng', 0),
      device_captured_at: (typeof at === 'string' ? parseIsoTime(at) : null) ?? new Date(0),
      accuracy_m: readReal(j, 'accuracy_m'),
      heading_deg: readReal(j, 'heading_deg'),
      speed_mps: readReal(j, 'speed_mps'),
      visit_id: readText(j, 'visit_id'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      lat: this.lat,
      lng: this.lng,
      device_captured_at: this.device_captured_at.toISOString(),
    };
    if (this.accuracy_m !== null) out.accuracy_m = this.accuracy_m;
    if (this.heading_deg !== null) out.heading_deg = this.heading_deg;
    if (this.speed_mps !== null) out.speed_mps = this.speed_mps;
    if (this.visit_id !== '') out.visit_id = this.visit_id;
    return out;
  }

  equals(other: LocationPingPoint): boolean {
    return valueEquals(this, other);
  }
}

/**
 * The answer of a pings post. Nothing of it is kept (the rejected points included); its
 * figures must still be numbers.
 */
export class LocationPingResult {
  private constructor() {}

  static readonly empty = new LocationPingResult();

  /** Fails with `JsonReadError` when "accepted", "deduped" or "retention_days" is not a number. */
  static fromJson(j: JsonObject): LocationPingResult {
    requireNumberOrNothing(j, 'accepted');
    requireNumberOrNothing(j, 'deduped');
    requireNumberOrNothing(j, 'retention_days');
    return LocationPingResult.empty;
  }
}
