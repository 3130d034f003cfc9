/**
 * One frame of the map view's own work: placing 2 000 markers on the screen and choosing
 * the visible tiles, for a phone-sized view. Measured side by side with a naive frame
 * that projects the camera's centre again for every marker (what a per-marker
 * world-to-screen call does), outputs checked equal.
 *
 *   npx tsx scripts/benchMap.ts [markers=2000] [frames=400]
 */
import { screenProjector, toScreen, type MapCamera } from '../src/ui/map/camera';
import { visibleTiles } from '../src/ui/map/tiles';
import type { LatLng, Point } from '../src/ui/map/webMercator';
import { median } from './median';
import { seededRandom } from './seededRandom';

const count = Number(process.argv[2] ?? 2000);
const frames = Number(process.argv[3] ?? 400);
const viewport = { width: 412, height: 915 };

const r = seededRandom(7);
const markers: LatLng[] = Array.from({ length: count }, () => ({
  latitude: 35.55 + r() * 0.3,
  longitude: 51.2 + r() * 0.4,
}));

function onScreen(s: Point) {
  return s.x >= -40 && s.x <= viewport.width + 40 && s.y >= -40 && s.y <= viewport.height + 40;
}

function frame(camera: MapCamera): number {
  const project = screenProjector(camera, viewport);
  let shown = 0;
  for (const m of markers) if (onScreen(project(m))) shown++;
  return shown + visibleTiles(camera, viewport).length;
}

function naiveFrame(camera: MapCamera): number {
  let shown = 0;
  for (const m of markers) if (onScreen(toScreen(camera, viewport, m))) shown++;
  return shown + visibleTiles(camera, viewport).length;
}

function time(f: (c: MapCamera) => number, camera: MapCamera): number {
  const t = process.hrtime.bigint();
  f(camera);
  return Number(process.hrtime.bigint() - t) / 1e6;
}

const cameras: MapCamera[] = Array.from({ length: frames }, (_, i) => ({
  center: { latitude: 35.7 + Math.sin(i / 20) * 0.05, longitude: 51.4 + Math.cos(i / 20) * 0.05 },
  zoom: 11 + (i % 60) / 10,
}));

for (const c of cameras.slice(0, 50)) {
  if (frame(c) !== naiveFrame(c)) throw new Error('the two frames disagree');
}
const ours: number[] = [];
const naive: number[] = [];
// Taken in turns, so both see the same machine.
for (const c of cameras) {
  ours.push(time(frame, c));
  naive.push(time(naiveFrame, c));
}
const a = median(ours);
const b = median(naive);
console.log(
  `map frame: ${count} markers placed and the visible tiles of ${viewport.width} × ${viewport.height} chosen, median of ${frames} frames`,
);
console.log(`  map view     ${a.toFixed(3)} ms`);
console.log(`  naive        ${b.toFixed(3)} ms (centre projected per marker)`);
console.log(`  ratio        ${(a / b).toFixed(2)}× the naive frame`);
