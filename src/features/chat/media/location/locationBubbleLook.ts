import type { ChatMessage } from '../../../../api/chat/models';
import { isEarthPoint, readLiveLocation, type ChatLatLng } from './chatLocationMetadata';

/** The most track points the bubble's line draws; a longer track is thinned evenly. */
export const DRAWN_TRACK_MAX = 1000;

/** What a location bubble shows, read from its message. */
export interface LocationBubbleLook {
  readonly kind: 'location' | 'live' | 'ended';
  /** The place name of a one-off location, null when none. */
  readonly label: string | null;
  /** The organisation whose tiles are drawn; empty when there is none. */
  readonly businessId: string;
  /** Where the map is centred; null shows the placeholder box. */
  readonly centre: ChatLatLng | null;
  readonly zoom: number;
  /** The line of an ended share (empty otherwise, and for a track of one point). */
  readonly track: readonly ChatLatLng[];
  /** The flag at the first point of an ended share. */
  readonly flag: ChatLatLng | null;
  readonly pin: ChatLatLng | null;
  readonly pinIcon: 'myLocation' | 'place';
}

/** At most `max` points of the track, evenly spread, the first and the last kept. */
export function thinTrack<T>(points: readonly T[], max = DRAWN_TRACK_MAX): readonly T[] {
  if (points.length <= max) return points;
  const out: T[] = [];
  const step = (points.length - 1) / (max - 1);
  for (let i = 0; i < max; i++) out.push(points[Math.round(i * step)]);
  return out;
}

function topLevelPoint(meta: ChatMessage['metadataJson']): ChatLatLng | null {
  return isEarthPoint(meta.lat, meta.lng)
    ? { lat: meta.lat as number, lng: meta.lng as number }
    : null;
}

/**
 * The look of a location or live-location message: its organisation (the message's, else
 * the active one), its centre, zoom, line and markers. A running share shows its latest
 * point; the line and the flag appear once it ended.
 */
export function locationBubbleLook(
  message: Pick<ChatMessage, 'businessId' | 'contentType' | 'metadataJson'>,
  activeBusinessId: string | null,
): LocationBubbleLook {
  const meta = message.metadataJson;
  const businessId = message.businessId.trim() || activeBusinessId || '';
  const live = message.contentType === 'live_location';
  if (!live) {
    const centre = topLevelPoint(meta);
    const label = typeof meta.label === 'string' && meta.label.trim() ? meta.label.trim() : null;
    return {
      kind: 'location',
      label,
      businessId,
      centre,
      zoom: 15,
      track: [],
      flag: null,
      pin: centre,
      pinIcon: 'place',
    };
  }
  const { status, path, start, end } = readLiveLocation(meta);
  const ended = status === 'ended';
  const lastOfPath = path.at(-1) ?? null;
  const centre = end ?? start ?? lastOfPath ?? (path.length === 0 ? topLevelPoint(meta) : null);
  const drawsTrack = ended && path.length > 1;
  return {
    kind: ended ? 'ended' : 'live',
    label: null,
    businessId,
    centre,
    zoom: drawsTrack ? 13 : 15,
    track: drawsTrack ? thinTrack(path).map((p) => ({ lat: p.lat, lng: p.lng })) : [],
    flag: ended ? start : null,
    pin: ended && end ? end : centre,
    pinIcon: ended ? 'place' : 'myLocation',
  };
}
