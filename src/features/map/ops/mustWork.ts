/** Where the signed-in user must work next, and the map's first view. */
import { OpsMapPoint, type OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';
import type { MapCamera, LatLng } from '../../../ui/map';

/** Where the map opens when it knows neither the user nor a work. */
export const MAP_FALLBACK_CENTER: LatLng = { latitude: 35.6892, longitude: 51.389 };
export const MAP_FALLBACK_ZOOM = 12;
export const MAP_SINGLE_POINT_ZOOM = 14;

/** The work the user's next place names, or (without one) the first work off 0, 0. */
export function resolveMustWorkPoint(
  userId: string | null | undefined,
  value: OpsMapResponse,
): OpsMapPoint | null {
  const uid = userId ?? '';
  if (uid !== '') {
    for (const e of value.employees) {
      const next = e.next;
      if (e.user_id !== uid || !next || next.lat === null || next.lng === null) continue;
      const found = value.points.find(
        (p) =>
          (next.place_id !== '' && next.place_id === p.id) ||
          (next.visit_id !== '' && next.visit_id === p.id) ||
          (next.lat === p.lat && next.lng === p.lng) ||
          (next.place_name !== '' && next.place_name === p.title),
      );
      if (found) return found;
      return new OpsMapPoint({
        id: next.place_id !== '' ? next.place_id : next.visit_id !== '' ? next.visit_id : 'next',
        title: next.place_name !== '' ? next.place_name : next.place_id,
        lat: next.lat,
        lng: next.lng,
        status: next.status,
        assignee_user_ids: [uid],
        assignee_names: [],
        due_on: '',
        place_id: '',
        visit_id: '',
      });
    }
  }
  return value.points.find((p) => p.lat !== 0 || p.lng !== 0) ?? null;
}

export function resolveMustWorkPlace(
  userId: string | null | undefined,
  value: OpsMapResponse,
): LatLng | null {
  const p = resolveMustWorkPoint(userId, value);
  return p ? { latitude: p.lat, longitude: p.lng } : null;
}

/**
 * The view the map is created with: self and the must-work point framed together (by
 * `fitTwoPoints` when given; the map's own framing is applied once it is drawn), either
 * alone at zoom 14, else the first work (or the fallback centre) at zoom 12.
 */
export function initialMapView(
  self: LatLng | null,
  mustWork: LatLng | null,
  value: OpsMapResponse,
  fitTwoPoints?: (a: LatLng, b: LatLng) => MapCamera,
): MapCamera {
  if (self && mustWork) {
    if (fitTwoPoints) return fitTwoPoints(self, mustWork);
    const center = {
      latitude: (self.latitude + mustWork.latitude) / 2,
      longitude: (self.longitude + mustWork.longitude) / 2,
    };
    return { center, zoom: MAP_SINGLE_POINT_ZOOM };
  }
  const one = mustWork ?? self;
  if (one) return { center: one, zoom: MAP_SINGLE_POINT_ZOOM };
  const first = value.points[0];
  return {
    center: first ? { latitude: first.lat, longitude: first.lng } : MAP_FALLBACK_CENTER,
    zoom: MAP_FALLBACK_ZOOM,
  };
}
