/** What the surface draws, computed from the page's snapshot: lines, labels and stems. */
import type { OpsMapConnectionLine, OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';
import type { LatLng, Point } from '../../../ui/map';
import type { MapDisplayItem, MapDisplaySingle, MarkerSpread } from './clusterMarkers';
import { markerSpreadOffsets } from './clusterMarkers';
import { selectionForMarkerId } from './mapSelection';

const SAME_SPOT_DEG = 1e-6;
export const DISTANCE_LABEL_MIN_PX = 80;
export const STEM_ARROW_MIN_PX = 8;

/** Lines whose member or end is hidden in a cluster are not drawn. */
export function visibleConnectionLines(
  value: OpsMapResponse,
  items: readonly MapDisplayItem[],
): OpsMapConnectionLine[] {
  const clustered = new Set<string>();
  const clusterSpots: LatLng[] = [];
  for (const item of items) {
    if (item.type !== 'cluster') continue;
    for (const id of item.memberIds) {
      clustered.add(id);
      const s = selectionForMarkerId(id, value);
      if (s) clusterSpots.push({ latitude: s.latitude, longitude: s.longitude });
    }
  }
  return value.lines.filter(
    (l) =>
      !clustered.has(`employee:${l.user_id}`) &&
      !clusterSpots.some(
        (p) =>
          Math.abs(p.latitude - l.to_lat) <= SAME_SPOT_DEG &&
          Math.abs(p.longitude - l.to_lng) <= SAME_SPOT_DEG,
      ),
  );
}

export interface DistanceLabel {
  readonly userId: string;
  readonly position: LatLng;
  readonly metres: number;
}

/** A label at the midpoint of each line with a known distance that is long enough on screen. */
export function distanceLabels(
  lines: readonly OpsMapConnectionLine[],
  distances: ReadonlyMap<string, number>,
  toScreen: (p: LatLng) => Point,
): DistanceLabel[] {
  const out: DistanceLabel[] = [];
  for (const l of lines) {
    const metres = distances.get(l.user_id);
    if (metres === undefined || !(metres > 0)) continue;
    const a = toScreen({ latitude: l.from_lat, longitude: l.from_lng });
    const b = toScreen({ latitude: l.to_lat, longitude: l.to_lng });
    if (Math.hypot(b.x - a.x, b.y - a.y) < DISTANCE_LABEL_MIN_PX) continue;
    out.push({
      userId: l.user_id,
      position: { latitude: (l.from_lat + l.to_lat) / 2, longitude: (l.from_lng + l.to_lng) / 2 },
      metres,
    });
  }
  return out;
}

export function singlesOf(items: readonly MapDisplayItem[]): MapDisplaySingle[] {
  return items.filter((i): i is MapDisplaySingle => i.type === 'single');
}

/** The spread of the singles that share a spot. */
export function spreadsForSingles(items: readonly MapDisplayItem[]): Map<string, MarkerSpread> {
  return markerSpreadOffsets(
    singlesOf(items).map((s) => ({
      id: s.model.id,
      latitude: s.model.latitude,
      longitude: s.model.longitude,
    })),
  );
}

export interface SpiderStem {
  readonly from: Point;
  readonly to: Point;
}

/** A stem from each spread marker's true spot to where its pin is drawn. */
export function spiderStems(
  items: readonly MapDisplayItem[],
  spreads: ReadonlyMap<string, MarkerSpread>,
  toScreen: (p: LatLng) => Point,
): SpiderStem[] {
  const out: SpiderStem[] = [];
  for (const s of singlesOf(items)) {
    const off = spreads.get(s.model.id);
    if (!off || (off.dx === 0 && off.dy === 0)) continue;
    const from = toScreen({ latitude: s.model.latitude, longitude: s.model.longitude });
    out.push({ from, to: { x: from.x + off.dx, y: from.y + off.dy } });
  }
  return out;
}

/** The arrowhead of a stem: tip at its end, base 10 px back and 10 px wide; none under 8 px. */
export function stemArrow(stem: SpiderStem): readonly Point[] | null {
  const dx = stem.to.x - stem.from.x;
  const dy = stem.to.y - stem.from.y;
  const length = Math.hypot(dx, dy);
  if (length < STEM_ARROW_MIN_PX) return null;
  const ux = dx / length;
  const uy = dy / length;
  const bx = stem.to.x - ux * 10;
  const by = stem.to.y - uy * 10;
  return [stem.to, { x: bx - uy * 5, y: by + ux * 5 }, { x: bx + uy * 5, y: by - ux * 5 }];
}
