import type { JsonApi } from '../JsonApi';
import { pathSegment } from '../http/pathSegment';
import { isJsonObject, type JsonObject } from '../json/readers';

/** One place found by a search; a search result only holds hits with both coordinates. */
export interface GeoSearchHit {
  readonly lat: number | null;
  readonly lng: number | null;
  /** The place's display text, trimmed; may be empty. */
  readonly label: string;
}

const SEARCH_LIMIT = 8;

/** A real from a number, or from the text form of any other value; null when it is none. */
function readReal(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  const text = (typeof v === 'string' ? v : (JSON.stringify(v) ?? '')).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

function firstPresent(m: JsonObject, keys: readonly string[]): unknown {
  for (const k of keys) if (m[k] !== undefined && m[k] !== null) return m[k];
  return null;
}

function textForm(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export function readGeoSearchHit(m: JsonObject): GeoSearchHit {
  const label = firstPresent(m, ['display_name', 'label', 'name', 'title']);
  return {
    lat: readReal(firstPresent(m, ['lat', 'latitude'])),
    lng: readReal(firstPresent(m, ['lng', 'lon', 'longitude'])),
    label: label === null ? '' : textForm(label).trim(),
  };
}

/**
 * The hits of a search answer: `results`, else `items`, else `places`, the first present;
 * an answer that is itself a list is the list of hits.
 */
export function readGeoSearchAnswer(answer: JsonObject | readonly unknown[]): GeoSearchHit[] {
  const list = isJsonObject(answer) ? firstPresent(answer, ['results', 'items', 'places']) : answer;
  if (!Array.isArray(list)) return [];
  return list
    .filter(isJsonObject)
    .map(readGeoSearchHit)
    .filter((h) => h.lat !== null && h.lng !== null);
}

/**
 * The geo family of one organisation: place search, road distance and the tile address.
 * Holds the JSON client and nothing else.
 */
export class GeoApi {
  constructor(private readonly api: JsonApi) {}

  private base(businessId: string): string {
    return `/api/businesses/${pathSegment(businessId)}/geo`;
  }

  async search(
    businessId: string,
    query: string,
    lat: number,
    lng: number,
  ): Promise<GeoSearchHit[]> {
    const answer = await this.api.getObjectOrList(`${this.base(businessId)}/search`, {
      queryParameters: { q: query, lat: String(lat), lng: String(lng), limit: SEARCH_LIMIT },
    });
    return readGeoSearchAnswer(answer);
  }

  /**
   * The road distance in metres between two points, or null when the answer has none. Sent
   * on the plain HTTP client: the status is not looked at; a transport failure or a body
   * that is no JSON object is raised as the HTTP client's own error.
   */
  async etaDistanceM(
    businessId: string,
    originLat: number,
    originLng: number,
    destinationLat: number,
    destinationLng: number,
  ): Promise<number | null> {
    const res = await this.api.httpClient.send({
      method: 'POST',
      path: `${this.base(businessId)}/eta`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        waypoints: [
          { lat: originLat, lng: originLng },
          { lat: destinationLat, lng: destinationLng },
        ],
      }),
    });
    const text = res.text ?? '';
    if (!text.trim()) return null;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      throw new SyntaxError('The distance answer is not JSON');
    }
    if (!isJsonObject(data)) throw new TypeError('The distance answer is not a JSON object');
    return readReal(data.distance_m);
  }

  /** The tile address with the literal placeholders {z}, {x} and {y}. */
  tileUrlTemplate(businessId: string): string {
    return `${this.base(businessId)}/tiles/{z}/{x}/{y}`;
  }
}
