import { isJsonObject, jsonTextOrNull, type JsonObject } from '../../../../api/json/readers';
import { distanceMetres } from '../../../../platform/geolocation/port';

/** A point of the Earth in degrees. */
export interface ChatLatLng {
  readonly lat: number;
  readonly lng: number;
}

/** One point of a live track; `t` is milliseconds since the share began. */
export interface ChatLivePathPoint extends ChatLatLng {
  readonly t: number;
}

/** The metadata of a one-off location message. */
export type ChatLocationMetadata = {
  readonly v: 1;
  readonly kind: 'location';
  readonly lat: number;
  readonly lng: number;
  readonly label?: string;
};

/** The longest place name a location message carries, in code points. */
export const LOCATION_LABEL_MAX = 200;

/** True for a latitude and a longitude of the Earth (finite, within ±90 and ±180). */
export function isEarthPoint(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/**
 * The metadata of a location message: the point, and the trimmed label cut to its first
 * 200 code points (a character outside the basic plane is never cut in half); no label
 * key when the label is blank. A point off the Earth is refused: nothing is sent then.
 */
export function buildLocationMetadata(
  label: string | null | undefined,
  lat: number,
  lng: number,
): ChatLocationMetadata {
  if (!isEarthPoint(lat, lng)) throw new RangeError(`not a place on Earth: ${lat}, ${lng}`);
  const trimmed = (label ?? '').trim();
  const cut = Array.from(trimmed).slice(0, LOCATION_LABEL_MAX).join('');
  return cut
    ? { v: 1, kind: 'location', lat, lng, label: cut }
    : { v: 1, kind: 'location', lat, lng };
}

function pointOf(v: unknown): ChatLatLng | null {
  if (!isJsonObject(v) || !isEarthPoint(v.lat, v.lng)) return null;
  return { lat: v.lat as number, lng: v.lng as number };
}

/** Milliseconds from a number (truncated) or numeric text; 0 otherwise. */
function offsetMs(v: unknown): number {
  const n =
    typeof v === 'number'
      ? v
      : typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(v)
        ? Number(v)
        : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The status of a live share as text (whatever value stands there), or null when absent. */
export function liveLocationStatusFromMetadata(metadata: JsonObject): string | null {
  const s = metadata.status;
  if (s === undefined || s === null) return null;
  return jsonTextOrNull(s);
}

/**
 * The live track in order; entries that are not objects or whose coordinates are not a
 * place on Earth are skipped, and a missing or non-list path is an empty track.
 */
export function liveLocationPathFromMetadata(metadata: JsonObject): ChatLivePathPoint[] {
  const path = metadata.path;
  if (!Array.isArray(path)) return [];
  const points: ChatLivePathPoint[] = [];
  for (const entry of path) {
    const p = pointOf(entry);
    if (p) points.push({ lat: p.lat, lng: p.lng, t: offsetMs((entry as JsonObject).t) });
  }
  return points;
}

/** The first point: `start`, else the first point of the path. */
export function liveLocationStartFromMetadata(metadata: JsonObject): ChatLatLng | null {
  return readLiveLocation(metadata).start;
}

/** The latest point: `end`, else the last point of the path. */
export function liveLocationEndFromMetadata(metadata: JsonObject): ChatLatLng | null {
  return readLiveLocation(metadata).end;
}

/** Everything the client reads of a live-location message, the path read once. */
export function readLiveLocation(metadata: JsonObject): {
  readonly status: string | null;
  readonly path: ChatLivePathPoint[];
  readonly start: ChatLatLng | null;
  readonly end: ChatLatLng | null;
} {
  const path = liveLocationPathFromMetadata(metadata);
  const first = path[0];
  const last = path.at(-1);
  return {
    status: liveLocationStatusFromMetadata(metadata),
    path,
    start: pointOf(metadata.start) ?? (first ? { lat: first.lat, lng: first.lng } : null),
    end: pointOf(metadata.end) ?? (last ? { lat: last.lat, lng: last.lng } : null),
  };
}

/** The durations a live share may run, in seconds (5 min, 15 min, 30 min, 1 h, 8 h). */
export const LIVE_LOCATION_DURATIONS = [300, 900, 1800, 3600, 28800] as const;

export function isValidLiveLocationDuration(seconds: number): boolean {
  return (LIVE_LOCATION_DURATIONS as readonly number[]).includes(seconds);
}

/** Great-circle distance in metres (earth radius 6 371 000 m). */
export function haversineDistanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return distanceMetres({ latitude: lat1, longitude: lng1 }, { latitude: lat2, longitude: lng2 });
}

/** A sample is kept at least every 20 s, and sooner once it lies 15 m from the last one. */
export const LIVE_SAMPLE_MIN_INTERVAL_S = 20;
export const LIVE_SAMPLE_MIN_DISTANCE_M = 15;

/**
 * Whether a new position joins the track: always when nothing was accepted yet; else once
 * 20 whole seconds have passed since the last accepted one, or it lies 15 m or more away.
 */
export function shouldAcceptLiveLocationSample(
  lastAtMs: number | null,
  lastLat: number | null,
  lastLng: number | null,
  nowMs: number,
  lat: number,
  lng: number,
): boolean {
  if (lastAtMs === null || lastLat === null || lastLng === null) return true;
  if (Math.trunc((nowMs - lastAtMs) / 1000) >= LIVE_SAMPLE_MIN_INTERVAL_S) return true;
  return haversineDistanceM(lastLat, lastLng, lat, lng) >= LIVE_SAMPLE_MIN_DISTANCE_M;
}
