/*
 * Checks the pure geometry behind the photo editor's drawing: the SVG path data of strokes, and
 * the dimming, frame and handle dots around a crop. Path strings are compared whole, so a change
 * of rounding or segment order shows here.
 */
import { cropOverlay, strokePathData } from './photoEditorPaint';

describe('photo editor painting', () => {
  it('draws a stroke or a piece of it at the display scale; one point is a dot', () => {
    const pts = [
      { x: 10, y: 20 },
      { x: 30, y: 40 },
      { x: 50, y: 61 },
    ];
    expect(strokePathData(pts, 0.5)).toBe('M5 10L15 20L25 30.5');
    expect(strokePathData(pts, 1, 1, 3)).toBe('M30 40L50 61');
    expect(strokePathData(pts.slice(0, 1), 2)).toBe('M20 40L20 40');
    expect(strokePathData([], 1)).toBe('');
  });

  it('dims outside the crop, frames it 1 px inside and sets the dots 4 px further in', () => {
    const o = cropOverlay({ left: 10, top: 10, right: 110, bottom: 60 }, 2, {
      width: 300,
      height: 200,
    });
    // At scale 2 the crop becomes 20, 20 to 220, 120; the box is already in display pixels and
    // stays unscaled.
    expect(o.dimPath).toBe('M0 0H300V200H0ZM20 20H220V120H20Z');
    expect(o.outer).toEqual({ x: 21, y: 21, width: 198, height: 98 });
    expect(o.inner).toEqual({ x: 21.5, y: 21.5, width: 197, height: 97 });
    // The top-left dot moves diagonally towards the centre (120, 70); the top centre down.
    expect(o.dots[0].x).toBeCloseTo(21 + 4 * (99 / Math.hypot(99, 49)), 1);
    expect(o.dots[1]).toEqual({ x: 120, y: 25 });
    expect(o.dots[4]).toEqual({ x: 215, y: 70 });
    expect(o.dots).toHaveLength(8);
  });
});
