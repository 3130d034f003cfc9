/** What a tap on the map picks: a work, a place, a member or a cluster of them. */
import type {
  OpsMapEmployee,
  OpsMapPlace,
  OpsMapPoint,
  OpsMapResponse,
} from '../../../api/fieldOps/OpsMapResponse';

export type MapSelection =
  | {
      readonly kind: 'work';
      readonly id: string;
      readonly latitude: number;
      readonly longitude: number;
      readonly point: OpsMapPoint;
    }
  | {
      readonly kind: 'place';
      readonly id: string;
      readonly latitude: number;
      readonly longitude: number;
      readonly place: OpsMapPlace;
    }
  | {
      readonly kind: 'employee';
      readonly id: string;
      readonly latitude: number;
      readonly longitude: number;
      readonly employee: OpsMapEmployee;
    }
  | MapSelectionCluster;

export interface MapSelectionCluster {
  readonly kind: 'cluster';
  readonly id: string;
  readonly count: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly members: readonly Exclude<MapSelection, MapSelectionCluster>[];
}

/** A member's position: the last one, each coordinate from the next place when missing. */
export function employeePosition(e: OpsMapEmployee): { latitude: number; longitude: number } {
  return {
    latitude: e.last_lat ?? e.next?.lat ?? 0,
    longitude: e.last_lng ?? e.next?.lng ?? 0,
  };
}

/** The selection a marker id stands for in the map value, or none. */
export function selectionForMarkerId(
  markerId: string,
  value: OpsMapResponse,
): Exclude<MapSelection, MapSelectionCluster> | null {
  if (markerId.startsWith('work:')) {
    const id = markerId.slice(5);
    const point = value.points.find((p) => p.id === id);
    return point ? { kind: 'work', id, latitude: point.lat, longitude: point.lng, point } : null;
  }
  if (markerId.startsWith('place:')) {
    const id = markerId.slice(6);
    const place = value.places.find((p) => p.id === id);
    return place ? { kind: 'place', id, latitude: place.lat, longitude: place.lng, place } : null;
  }
  if (markerId.startsWith('employee:')) {
    const id = markerId.slice(9);
    const employee = value.employees.find((e) => e.user_id === id);
    return employee ? { kind: 'employee', id, ...employeePosition(employee), employee } : null;
  }
  return null;
}

/** The marker id of a selected item. */
export function markerIdOf(s: Exclude<MapSelection, MapSelectionCluster>): string {
  return `${s.kind}:${s.id}`;
}
