import { distanceMetres } from '../../../platform/geolocation/port';

/** Whether a fix lies inside a place's radius. */
export interface GeofenceResult {
  readonly inside: boolean;
}

/** Great-circle distance in metres between two points in degrees (earth radius 6 371 000 m). */
export function haversineM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return distanceMetres({ latitude: lat1, longitude: lng1 }, { latitude: lat2, longitude: lng2 });
}

/** Inside when the fix is at most `radiusM` from the place; the boundary itself is inside. */
export function withinGeofence(
  placeLat: number,
  placeLng: number,
  radiusM: number,
  lat: number,
  lng: number,
): GeofenceResult {
  return { inside: haversineM(placeLat, placeLng, lat, lng) <= radiusM };
}
