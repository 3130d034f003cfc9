import type { MapCamera } from './camera';
import { project, TILE_SIZE, wrapLongitude, type Size } from './webMercator';

/** One tile placed on the screen. */
export type PlacedTile = {
  /** Tile coordinates as the server names them (x wrapped into the world). */
  readonly z: number;
  readonly x: number;
  readonly y: number;
  /** Unique among the placed tiles (two copies of the world can show the same tile). */
  readonly key: string;
  readonly left: number;
  readonly top: number;
  readonly size: number;
};

export type TileZoomRange = { readonly minZoom: number; readonly maxZoom: number };

/** The zoom levels a tile server usually holds. */
export const DEFAULT_TILE_ZOOMS: TileZoomRange = { minZoom: 0, maxZoom: 19 };

/** Whether a tile address template names all three of {z}, {x} and {y}. */
export function isTileTemplate(template: string): boolean {
  return template.includes('{z}') && template.includes('{x}') && template.includes('{y}');
}

/**
 * The tiles that cover the viewport (plus `margin` tiles on every side, so a drag shows
 * tiles at once): drawn from the integer zoom nearest the camera's, scaled to fit.
 * A centre that is not finite draws none.
 */
export function visibleTiles(
  camera: MapCamera,
  viewport: Size,
  range: TileZoomRange = DEFAULT_TILE_ZOOMS,
  margin = 1,
): PlacedTile[] {
  if (!(viewport.width > 0 && viewport.height > 0) || !Number.isFinite(camera.zoom)) return [];
  const { latitude, longitude } = camera.center;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
  const z = Math.max(range.minZoom, Math.min(range.maxZoom, Math.round(camera.zoom)));
  const scale = Math.pow(2, camera.zoom - z);
  const size = TILE_SIZE * scale;
  const count = Math.pow(2, z);
  // A centre far outside the world would put its tile numbers past what a double counts
  // one by one: it is brought back into the world first.
  const c = project({ latitude, longitude: wrapLongitude(longitude) }, z);
  const halfW = viewport.width / 2 / scale;
  const halfH = viewport.height / 2 / scale;
  const x0 = Math.floor((c.x - halfW) / TILE_SIZE) - margin;
  const x1 = Math.floor((c.x + halfW) / TILE_SIZE) + margin;
  const y0 = Math.max(0, Math.floor((c.y - halfH) / TILE_SIZE) - margin);
  const y1 = Math.min(count - 1, Math.floor((c.y + halfH) / TILE_SIZE) + margin);
  // More copies of the world than fit the screen are never placed.
  const xFrom = Math.max(x0, Math.floor(c.x / TILE_SIZE) - count);
  const xTo = Math.min(x1, Math.floor(c.x / TILE_SIZE) + count);
  const out: PlacedTile[] = [];
  for (let ty = y0; ty <= y1; ty++) {
    for (let tx = xFrom; tx <= xTo; tx++) {
      out.push({
        z,
        x: ((tx % count) + count) % count,
        y: ty,
        key: `${z}/${tx}/${ty}`,
        left: viewport.width / 2 + (tx * TILE_SIZE - c.x) * scale,
        top: viewport.height / 2 + (ty * TILE_SIZE - c.y) * scale,
        size,
      });
    }
  }
  return out;
}
