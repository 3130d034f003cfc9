import { isJsonObject, jsonText, type JsonObject } from '../json/readers';

/** A JSON object as it comes from the server. */
export type EventPayload = Readonly<JsonObject>;

/** A point in time with microseconds, read from an ISO-8601 text. */
export interface EventTime {
  /** The instant (millisecond precision). */
  readonly date: Date;
  /** Microseconds beyond `date`'s milliseconds (0 to 999). */
  readonly micros: number;
  /** Whether the text carried a zone designator; without one it was read as local time. */
  readonly isUtc: boolean;
}

export const EPOCH_UTC: EventTime = Object.freeze({ date: new Date(0), micros: 0, isUtc: true });

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO-8601 date-time. A text with "Z" or an offset gives a UTC instant, one
 * without is read as local time. Impossible dates and times (month 13, 25 o'clock) do not
 * parse. Returns null when the text does not parse.
 */
export function parseIsoDateTime(text: string): EventTime | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const frac = m[7] ? (m[7] + '000000').slice(0, 6) : '000000';
  const ms = Number(frac.slice(0, 3));
  const micros = Number(frac.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0 || micros !== 0)) return null;
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  if (day > (month === 2 ? (leap ? 29 : 28) : daysInMonth)) return null;
  const hasZone = m[8] !== undefined;
  let time: number;
  if (hasZone) {
    const base = Date.UTC(2000, month - 1, day, hour, minute, second, ms);
    const d = new Date(base);
    d.setUTCFullYear(year, month - 1, day);
    time = d.getTime();
    if (m[9]) {
      const offsetMinutes = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
      time -= (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000;
    }
  } else {
    const d = new Date(2000, month - 1, day, hour, minute, second, ms);
    d.setFullYear(year, month - 1, day);
    time = d.getTime();
  }
  if (!Number.isFinite(time)) return null;
  return { date: new Date(time), micros, isUtc: hasZone };
}

/** The instant in UTC, ISO-8601 with milliseconds (microseconds when there are any) and "Z". */
export function toUtcIso(t: EventTime): string {
  const iso = t.date.toISOString();
  if (t.micros === 0) return iso;
  return `${iso.slice(0, -1)}${String(t.micros).padStart(3, '0')}Z`;
}

/**
 * A copy of a JSON object that has only its own keys as plain values: a key "__proto__"
 * stays a key and never becomes the copy's prototype.
 */
export function copyJsonObject(source: Readonly<Record<string, unknown>>): EventPayload {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    // Assigning "__proto__" would set the prototype: that one key is defined instead.
    if (key === '__proto__') {
      Object.defineProperty(out, key, { value: source[key], enumerable: true, writable: true });
    } else out[key] = source[key];
  }
  return Object.freeze(out);
}

/** One event of the per-user event family. */
export class UserEvent {
  constructor(
    readonly id: string,
    readonly kind: string,
    /** The epoch in UTC when the event carried no readable time (see `hasCreatedAt`). */
    readonly createdAt: EventTime,
    readonly payload: EventPayload,
    /** Whether "created_at" was read; an event without one says nothing of the cursor. */
    readonly hasCreatedAt: boolean = true,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads an event object. A "payload" that is present but not an object fails with a
   * TypeError; every other malformed value falls back to its default.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): UserEvent {
    const rawPayload = map.payload;
    let payload: EventPayload;
    if (rawPayload === undefined || rawPayload === null) payload = Object.freeze({});
    else if (isJsonObject(rawPayload)) payload = copyJsonObject(rawPayload);
    else throw new TypeError('user event payload is not an object');
    const createdText = jsonText(map.created_at);
    const created = createdText ? parseIsoDateTime(createdText) : null;
    return new UserEvent(
      jsonText(map.id),
      jsonText(map.kind),
      created ?? EPOCH_UTC,
      payload,
      created !== null,
    );
  }
}
