/** The markers of the operations map: one per place, work and member with a position. */
import type { OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';

/** In this order: the order of a cluster's kind dots. */
export const MAP_MARKER_KINDS = ['employee', 'place', 'work'] as const;
export type MapMarkerKind = (typeof MAP_MARKER_KINDS)[number];

export interface MapMarkerModel {
  readonly id: string;
  readonly kind: MapMarkerKind;
  readonly latitude: number;
  readonly longitude: number;
  readonly label: string;
}

const SAME_SPOT_DEG = 1e-6;

/** A position the map can draw: finite, inside the projection's latitudes. */
export function isMappable(
  lat: number | null | undefined,
  lng: number | null | undefined,
): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 85.05112878 &&
    Math.abs(lng) <= 180
  );
}

/**
 * Places first (but not one standing on a work), then works, then members with a last
 * position, each in the map's order. Items the map cannot draw, and a second item under
 * an id already taken, are left out.
 */
export function buildMarkerModels(value: OpsMapResponse): MapMarkerModel[] {
  const out: MapMarkerModel[] = [];
  const seen = new Set<string>();
  const add = (m: MapMarkerModel) => {
    if (!isMappable(m.latitude, m.longitude) || seen.has(m.id)) return;
    seen.add(m.id);
    out.push(m);
  };
  for (const place of value.places) {
    const onWork = value.points.some(
      (p) =>
        Math.abs(p.lat - place.lat) <= SAME_SPOT_DEG &&
        Math.abs(p.lng - place.lng) <= SAME_SPOT_DEG,
    );
    if (onWork) continue;
    add({
      id: `place:${place.id}`,
      kind: 'place',
      latitude: place.lat,
      longitude: place.lng,
      label: place.name,
    });
  }
  for (const p of value.points) {
    add({ id: `work:${p.id}`, kind: 'work', latitude: p.lat, longitude: p.lng, label: p.title });
  }
  for (const e of value.employees) {
    if (e.last_lat === null || e.last_lng === null) continue;
    add({
      id: `employee:${e.user_id}`,
      kind: 'employee',
      latitude: e.last_lat,
      longitude: e.last_lng,
      label: e.display_name,
    });
  }
  return out;
}
