import { fitPoints, fitTwoPoints, fromScreen, panBy, toScreen, zoomAround } from './camera';
import { tileUrl } from './SessionTileProvider';
import { visibleTiles, isTileTemplate } from './tiles';
import { project, unproject, vincentyDistance, worldSize, metersPerPixel } from './webMercator';

const R = 6378137;
/** EPSG:3857 metres of a world pixel at zoom 0. */
const metres = (px: number) => (px / 256 - 0.5) * 2 * Math.PI * R;
/** A point on the equator `d` metres east of 0,0 (the geodesic there is the equator itself). */
const east = (d: number) => ({ latitude: 0, longitude: (d / R) * (180 / Math.PI) });

describe('Web Mercator', () => {
  it.each([
    // latitude, longitude, EPSG:3857 x, y in metres (published conversions)
    [0, 0, 0, 0],
    [45, 45, 5009377.086, 5621521.486],
    [-45, -90, -10018754.171, -5621521.486],
    [85.0511287798066, 180, 20037508.343, 20037508.343],
  ])('projects %p, %p to %p, %p metres', (lat, lng, x, y) => {
    const p = project({ latitude: lat, longitude: lng }, 0);
    expect(metres(p.x)).toBeCloseTo(x, 2);
    expect(-metres(p.y)).toBeCloseTo(y, 2);
  });

  it.each([
    // place, latitude, longitude, zoom, tile x, tile y (the slippy-map tile names)
    ['London', 51.5074, -0.1278, 10, 511, 340],
    ['Tehran', 35.6892, 51.389, 12, 2632, 1612],
    ['Sydney', -33.8688, 151.2093, 8, 235, 153],
  ])('places %s in tile %p/%p/%p', (_name, lat, lng, z, tx, ty) => {
    const p = project({ latitude: lat, longitude: lng }, z);
    expect([Math.floor(p.x / 256), Math.floor(p.y / 256)]).toEqual([tx, ty]);
  });

  it('unprojects what it projects, at every zoom', () => {
    for (const z of [0, 3.5, 12, 19]) {
      const back = unproject(project({ latitude: 35.6892, longitude: 51.389 }, z), z);
      expect(back.latitude).toBeCloseTo(35.6892, 9);
      expect(back.longitude).toBeCloseTo(51.389, 9);
    }
    expect(worldSize(1)).toBe(512);
    expect(metersPerPixel(0, 0)).toBeCloseTo(156543.034, 2);
  });

  it('measures Vincenty distances on the ellipsoid', () => {
    // Vincenty's own example: Flinders Peak to Buninyong.
    const flinders = {
      latitude: -(37 + 57 / 60 + 3.7203 / 3600),
      longitude: 144 + 25 / 60 + 29.5244 / 3600,
    };
    const buninyong = {
      latitude: -(37 + 39 / 60 + 10.1561 / 3600),
      longitude: 143 + 55 / 60 + 35.3839 / 3600,
    };
    expect(vincentyDistance(flinders, buninyong)).toBeCloseTo(54972.271, 2);
    expect(vincentyDistance(flinders, flinders)).toBe(0);
  });
});

describe('camera', () => {
  const vp = { width: 400, height: 300 };
  const cam = { center: { latitude: 35.6892, longitude: 51.389 }, zoom: 15 };

  it.each([
    [150, 16],
    [199.6, 15],
    [799, 15],
    [800, 14],
    [4999, 13],
    [14999, 12],
    [39999, 11],
    [40000, 10],
  ])('frames two points %p m apart at zoom %p', (d, zoom) => {
    const c = fitTwoPoints(east(0), east(d));
    expect(c.zoom).toBe(zoom);
    expect(c.center.longitude).toBeCloseTo(east(d / 2).longitude, 12);
  });

  it('counts a distance that is not finite as 0', () => {
    expect(fitTwoPoints({ latitude: NaN, longitude: 0 }, east(5)).zoom).toBe(16);
  });

  it('maps screen and world both ways, the centre to the middle of the view', () => {
    expect(toScreen(cam, vp, cam.center)).toEqual({ x: 200, y: 150 });
    const p = fromScreen(cam, vp, { x: 10, y: 290 });
    const s = toScreen(cam, vp, p);
    expect(s.x).toBeCloseTo(10, 6);
    expect(s.y).toBeCloseTo(290, 6);
  });

  it('shows a point across the antimeridian beside the centre', () => {
    const c = { center: { latitude: 0, longitude: 179.9 }, zoom: 10 };
    const s = toScreen(c, vp, { latitude: 0, longitude: -179.9 });
    expect(s.x).toBeGreaterThan(200);
    expect(s.x).toBeLessThan(400);
  });

  it('keeps the point under the fingers where it was after a drag and a pinch', () => {
    const under = fromScreen(cam, vp, { x: 100, y: 100 });
    const dragged = panBy(cam, 30, -20);
    const s = toScreen(dragged, vp, under);
    expect(s.x).toBeCloseTo(130, 6);
    expect(s.y).toBeCloseTo(80, 6);
    const pinched = zoomAround(cam, vp, 2, { x: 100, y: 100 });
    expect(pinched.zoom).toBe(16);
    const t = toScreen(pinched, vp, under);
    expect(t.x).toBeCloseTo(100, 6);
    expect(t.y).toBeCloseTo(100, 6);
    expect(zoomAround(cam, vp, 1000, { x: 0, y: 0 }).zoom).toBe(19);
  });

  it('fits points inside the inset and within the zoom limits', () => {
    const pts = [
      { latitude: 35.7, longitude: 51.38 },
      { latitude: 35.68, longitude: 51.42 },
    ];
    const c = fitPoints(pts, vp, { inset: 40, maxZoom: 17 })!;
    for (const p of pts) {
      const s = toScreen(c, vp, p);
      expect(s.x).toBeGreaterThanOrEqual(40 - 1e-6);
      expect(s.x).toBeLessThanOrEqual(360 + 1e-6);
      expect(s.y).toBeGreaterThanOrEqual(40 - 1e-6);
      expect(s.y).toBeLessThanOrEqual(260 + 1e-6);
    }
    expect(fitPoints([pts[0]], vp, { maxZoom: 17 })!.zoom).toBe(17);
    expect(fitPoints([{ latitude: NaN, longitude: 1 }], vp)).toBeNull();
    expect(fitPoints(pts, vp, { minZoom: 16 })!.zoom).toBe(16);
  });
});

describe('tiles', () => {
  it('covers the viewport with the tiles of the nearest zoom level, scaled', () => {
    const cam = { center: { latitude: 35.6892, longitude: 51.389 }, zoom: 12.4 };
    const vp = { width: 412, height: 240 };
    const tiles = visibleTiles(cam, vp, { minZoom: 0, maxZoom: 19 }, 0);
    expect(new Set(tiles.map((t) => t.z))).toEqual(new Set([12]));
    const size = 256 * Math.pow(2, 0.4);
    for (const t of tiles) expect(t.size).toBeCloseTo(size, 9);
    // Every pixel of the view is under some tile.
    for (const [x, y] of [
      [0, 0],
      [411, 239],
      [206, 120],
    ]) {
      expect(
        tiles.some((t) => x >= t.left && x < t.left + t.size && y >= t.top && y < t.top + t.size),
      ).toBe(true);
    }
    expect(tiles.some((t) => t.x === 2632 && t.y === 1612)).toBe(true);
  });

  it('wraps x around the world, stops y at its edges and stays within the template range', () => {
    const tiles = visibleTiles(
      { center: { latitude: 85, longitude: 179.99 }, zoom: 2 },
      { width: 512, height: 512 },
      { minZoom: 0, maxZoom: 19 },
      1,
    );
    expect(tiles.every((t) => t.x >= 0 && t.x < 4 && t.y >= 0 && t.y < 4)).toBe(true);
    expect(new Set(tiles.map((t) => t.key)).size).toBe(tiles.length);
    const capped = visibleTiles(
      { center: { latitude: 0, longitude: 0 }, zoom: 18 },
      { width: 100, height: 100 },
      { minZoom: 0, maxZoom: 16 },
      0,
    );
    expect(capped.every((t) => t.z === 16 && t.size === 1024)).toBe(true);
    expect(
      visibleTiles(
        { center: { latitude: 0, longitude: 0 }, zoom: NaN },
        { width: 100, height: 100 },
      ),
    ).toEqual([]);
    expect(
      visibleTiles({ center: { latitude: 0, longitude: 0 }, zoom: 3 }, { width: 0, height: 100 }),
    ).toEqual([]);
  });

  it('wraps a centre longitude far outside the world and draws nothing for a non-finite centre', () => {
    const vp = { width: 400, height: 300 };
    const at = (latitude: number, longitude: number) =>
      visibleTiles({ center: { latitude, longitude }, zoom: 5 }, vp).map((t) => [t.x, t.y]);
    for (const longitude of [1e20, 1e308, -1e308, 540]) {
      const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
      expect([longitude, at(10, longitude)]).toEqual([longitude, at(10, wrapped)]);
    }
    for (const [latitude, longitude] of [
      [0, Infinity],
      [0, -Infinity],
      [0, NaN],
      [NaN, 0],
      [Infinity, 0],
    ]) {
      expect([latitude, longitude, at(latitude, longitude)]).toEqual([latitude, longitude, []]);
    }
  });

  it('fills the template and tells one without every placeholder', () => {
    expect(tileUrl('/api/b/7/geo/tiles/{z}/{x}/{y}', 3, 4, 5)).toBe('/api/b/7/geo/tiles/3/4/5');
    expect(isTileTemplate('/t/{z}/{x}/{y}.png')).toBe(true);
    expect(isTileTemplate('/t/{z}/{x}.png')).toBe(false);
  });
});
