import { toScreen, type MapCamera } from './camera';
import { cameraForOffset, type LayerOffset } from './layerOffset';

const VIEW = { width: 400, height: 300 };
const CAMERA: MapCamera = { center: { latitude: 35.7, longitude: 51.4 }, zoom: 14 };
const LIMITS = { minZoom: 0, maxZoom: 19 };

/** Where the layer's transform (origin at the view's centre) draws a point of the layer. */
function transformed(o: LayerOffset, p: { x: number; y: number }) {
  const ox = VIEW.width / 2 + o.fx;
  const oy = VIEW.height / 2 + o.fy;
  return { x: (p.x - ox) * o.scale + ox + o.dx, y: (p.y - oy) * o.scale + oy + o.dy };
}

describe('a gesture offset and the camera committed from it', () => {
  const places = [
    { latitude: 35.7, longitude: 51.4 },
    { latitude: 35.71, longitude: 51.39 },
    { latitude: 35.695, longitude: 51.412 },
  ];
  it.each<[string, LayerOffset]>([
    ['a drag', { dx: -120, dy: 45, scale: 1, fx: 0, fy: 0 }],
    ['a pinch around the centre', { dx: 0, dy: 0, scale: 2, fx: 0, fy: 0 }],
    ['a pinch off the centre while dragging', { dx: 30, dy: -20, scale: 1.5, fx: -80, fy: 60 }],
    ['a pinch out', { dx: -10, dy: 5, scale: 0.5, fx: 100, fy: -40 }],
  ])('%s: every place is drawn where the moved layer showed it', (_name, o) => {
    const next = cameraForOffset(CAMERA, VIEW, LIMITS, o);
    for (const p of places) {
      const shown = transformed(o, toScreen(CAMERA, VIEW, p));
      const drawn = toScreen(next, VIEW, p);
      expect(drawn.x).toBeCloseTo(shown.x, 6);
      expect(drawn.y).toBeCloseTo(shown.y, 6);
    }
  });
});
