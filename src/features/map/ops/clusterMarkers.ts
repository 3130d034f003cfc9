/** Grouping of the map's markers in a fixed screen grid, and the spread of shared spots. */
import type { MapMarkerKind, MapMarkerModel } from './markers';

export const CLUSTER_CELL_PX = 48;
/** From this zoom on every marker is drawn on its own. */
export const CLUSTER_MAX_ZOOM = 17;

export interface MapDisplaySingle {
  readonly type: 'single';
  readonly model: MapMarkerModel;
}

export interface MapDisplayCluster {
  readonly type: 'cluster';
  /** "cluster:" and the cell's key. */
  readonly id: string;
  readonly count: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly memberIds: readonly string[];
  /** Kinds in the order they first appear among the members. */
  readonly kindCounts: ReadonlyMap<MapMarkerKind, number>;
}

export type MapDisplayItem = MapDisplaySingle | MapDisplayCluster;

export type ScreenProjection = (
  latitude: number,
  longitude: number,
) => {
  readonly x: number;
  readonly y: number;
};

interface Bucket {
  readonly key: string;
  readonly members: MapMarkerModel[];
  latSum: number;
  lngSum: number;
}

/** Pure: singles of the expanded ids first, then one item per grid cell in cell order. */
export function clusterMarkers(
  models: readonly MapMarkerModel[],
  expandedIds: ReadonlySet<string>,
  project: ScreenProjection,
  zoom: number,
): MapDisplayItem[] {
  if (zoom >= CLUSTER_MAX_ZOOM) return models.map((model) => ({ type: 'single', model }));
  const singles: MapDisplayItem[] = [];
  const cells = new Map<string, Bucket>();
  for (const model of models) {
    if (expandedIds.has(model.id)) {
      singles.push({ type: 'single', model });
      continue;
    }
    const s = project(model.latitude, model.longitude);
    if (!Number.isFinite(s.x) || !Number.isFinite(s.y)) continue;
    const key = `${Math.floor(s.x / CLUSTER_CELL_PX)}:${Math.floor(s.y / CLUSTER_CELL_PX)}`;
    let cell = cells.get(key);
    if (!cell) {
      cell = { key, members: [], latSum: 0, lngSum: 0 };
      cells.set(key, cell);
    }
    cell.members.push(model);
    cell.latSum += model.latitude;
    cell.lngSum += model.longitude;
  }
  for (const cell of cells.values()) {
    const n = cell.members.length;
    if (n === 1) {
      singles.push({ type: 'single', model: cell.members[0]! });
      continue;
    }
    const kindCounts = new Map<MapMarkerKind, number>();
    for (const m of cell.members) kindCounts.set(m.kind, (kindCounts.get(m.kind) ?? 0) + 1);
    singles.push({
      type: 'cluster',
      id: `cluster:${cell.key}`,
      count: n,
      latitude: cell.latSum / n,
      longitude: cell.lngSum / n,
      memberIds: cell.members.map((m) => m.id),
      kindCounts,
    });
  }
  return singles;
}

/** The projection used before the map has a camera: a thousandth of a degree a pixel. */
export const fallbackProjection: ScreenProjection = (latitude, longitude) => ({
  x: longitude * 1000,
  y: -latitude * 1000,
});

export interface MarkerSpreadPoint {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface MarkerSpread {
  readonly dx: number;
  readonly dy: number;
}

const NOT_SPREAD: MarkerSpread = { dx: 0, dy: 0 };

/**
 * A coordinate with exactly five decimals, rounded as its decimal text reads (halves away
 * from zero), not as its binary value lies.
 */
export function fiveDecimals(v: number): string {
  const scaled = Math.round(Number(`${Math.abs(v)}e5`));
  const text = (scaled / 1e5).toFixed(5);
  return v < 0 && scaled !== 0 ? `-${text}` : text;
}

/** Halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * Markers at one spot (the same coordinates to 5 decimals) on a ring around it: the first
 * straight up, the others clockwise; a marker alone is not moved.
 */
export function markerSpreadOffsets(
  points: readonly MarkerSpreadPoint[],
): Map<string, MarkerSpread> {
  const groups = new Map<string, string[]>();
  for (const p of points) {
    const key = `${fiveDecimals(p.latitude)}:${fiveDecimals(p.longitude)}`;
    const group = groups.get(key);
    if (group) group.push(p.id);
    else groups.set(key, [p.id]);
  }
  const out = new Map<string, MarkerSpread>();
  for (const ids of groups.values()) {
    const n = ids.length;
    if (n === 1) {
      out.set(ids[0]!, NOT_SPREAD);
      continue;
    }
    const r = Math.max(16 * n + 40, 72);
    ids.forEach((id, j) => {
      const theta = (2 * Math.PI * j) / n - Math.PI / 2;
      // `+ 0` turns a negative zero into zero.
      out.set(id, {
        dx: roundHalfAway(Math.cos(theta) * r) + 0,
        dy: roundHalfAway(Math.sin(theta) * r) + 0,
      });
    });
  }
  return out;
}
