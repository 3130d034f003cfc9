/**
 * The operations map's marker grouping (`clusterMarkers`) at 2 000 and 20 000 markers of
 * every kind around Tehran (a fifth of them stacked on shared spots), against two anchors
 * measured in the same run, in alternating turns:
 * - a naive grouping that looks for each marker's cell among the cells found so far (the
 *   same screen grid, pairwise), whose groups must equal ours;
 * - supercluster, the common clustering library, over the same points at the same zoom
 *   (building its index and asking for the clusters in view; then the query alone, as a
 *   map that keeps its index between movements would).
 * The regrouping runs once per finished movement; the frame budget is 16.7 ms.
 *
 *   npm run bench:cluster            RUNS=15 npm run bench:cluster
 */
import Supercluster from 'supercluster';

import {
  CLUSTER_CELL_PX,
  clusterMarkers,
  type MapDisplayItem,
  type ScreenProjection,
} from '../src/features/map/ops/clusterMarkers';
import { MAP_MARKER_KINDS, type MapMarkerModel } from '../src/features/map/ops/markers';
import { screenProjector } from '../src/ui/map/camera';
import { median } from './median';
import { seededRandom } from './seededRandom';

const RUNS = Number(process.env.RUNS ?? 11);
const ZOOM = 12;
const VIEWPORT = { width: 412, height: 859 };
const CENTER = { latitude: 35.7, longitude: 51.4 };

function markers(n: number): MapMarkerModel[] {
  const rnd = seededRandom(n);
  const out: MapMarkerModel[] = [];
  const spots: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const kind = MAP_MARKER_KINDS[i % 3]!;
    let lat: number;
    let lng: number;
    if (spots.length > 0 && rnd() < 0.2) {
      [lat, lng] = spots[Math.floor(rnd() * spots.length)]!;
    } else {
      lat = CENTER.latitude + (rnd() - 0.5) * 0.6;
      lng = CENTER.longitude + (rnd() - 0.5) * 0.8;
      spots.push([lat, lng]);
    }
    out.push({ id: `${kind}:${i}`, kind, latitude: lat, longitude: lng, label: `m${i}` });
  }
  return out;
}

/** The same grid, grouped the naive way: each marker looks for its cell among those found. */
function naiveGroups(models: readonly MapMarkerModel[], project: ScreenProjection): string[][] {
  const cells: { key: string; ids: string[] }[] = [];
  for (const m of models) {
    const s = project(m.latitude, m.longitude);
    const key = `${Math.floor(s.x / CLUSTER_CELL_PX)}:${Math.floor(s.y / CLUSTER_CELL_PX)}`;
    let cell = cells.find((c) => c.key === key);
    if (!cell) {
      cell = { key, ids: [] };
      cells.push(cell);
    }
    cell.ids.push(m.id);
  }
  return cells.map((c) => c.ids);
}

function groupsOf(items: readonly MapDisplayItem[]): string[][] {
  return items.map((i) => (i.type === 'single' ? [i.model.id] : [...i.memberIds]));
}

function time(work: () => unknown): number {
  const t0 = performance.now();
  work();
  return performance.now() - t0;
}

function run(n: number): void {
  const models = markers(n);
  const toScreen = screenProjector({ center: CENTER, zoom: ZOOM }, VIEWPORT);
  const project: ScreenProjection = (latitude, longitude) => toScreen({ latitude, longitude });
  const ours = groupsOf(clusterMarkers(models, new Set(), project, ZOOM));
  const naive = naiveGroups(models, project);
  if (JSON.stringify(ours) !== JSON.stringify(naive)) {
    throw new Error(`${n} markers: the groups differ from the naive grouping`);
  }
  const features = models.map((m) => ({
    type: 'Feature' as const,
    properties: { id: m.id },
    geometry: { type: 'Point' as const, coordinates: [m.longitude, m.latitude] },
  }));
  const bbox: [number, number, number, number] = [-180, -85, 180, 85];
  // A 48-pixel cell is about a 24-pixel radius on supercluster's 512-pixel tiles at 256.
  const options = { radius: CLUSTER_CELL_PX / 2, extent: 256, maxZoom: 16 };
  const built = new Supercluster(options).load(features);

  const samples = {
    ours: [] as number[],
    naive: [] as number[],
    scBuild: [] as number[],
    scQuery: [] as number[],
  };
  let sink = 0;
  for (let r = 0; r < RUNS; r++) {
    const turns: [keyof typeof samples, () => unknown][] = [
      ['ours', () => (sink += clusterMarkers(models, new Set(), project, ZOOM).length)],
      ['naive', () => (sink += naiveGroups(models, project).length)],
      [
        'scBuild',
        () => (sink += new Supercluster(options).load(features).getClusters(bbox, ZOOM).length),
      ],
      ['scQuery', () => (sink += built.getClusters(bbox, ZOOM).length)],
    ];
    // Alternate who goes first.
    if (r % 2) turns.reverse();
    for (const [name, work] of turns) samples[name].push(time(work));
  }
  const m = {
    ours: median(samples.ours),
    naive: median(samples.naive),
    scBuild: median(samples.scBuild),
    scQuery: median(samples.scQuery),
  };
  const row = (label: string, ms: number) =>
    `  ${label.padEnd(38)} ${ms.toFixed(2).padStart(9)} ms   ours / this ${(m.ours / ms).toFixed(2)}×`;
  console.log(
    `${n} markers, zoom ${ZOOM}, ${ours.length} groups (equal to the naive grouping), ${RUNS} runs:`,
  );
  console.log(
    `  ${'clusterMarkers (ours)'.padEnd(38)} ${m.ours.toFixed(2).padStart(9)} ms   ${m.ours < 16.7 ? 'within' : 'over'} one frame (16.7 ms)`,
  );
  console.log(row('naive pairwise grouping', m.naive));
  console.log(row('supercluster: build + query', m.scBuild));
  console.log(row('supercluster: query of a kept index', m.scQuery));
  if (sink < 0) console.log(sink);
}

for (const n of [2000, 20000]) run(n);
