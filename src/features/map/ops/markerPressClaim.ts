import type { Point } from '../../../ui/map';

/** Where a marker stands on screen: its centre and its box's size. */
export interface MarkerBoxOnScreen {
  readonly centre: Point;
  readonly width: number;
  readonly height: number;
}

/**
 * One press on a marker reaches both the marker and the map under it, in either order and,
 * on a busy device, far apart in time. A marker's tap claims the press with its box; the
 * map's tap that lands in that box is the same press and is not the map's own. Any map tap
 * spends the claim, so a claim left by a press the map never saw cannot swallow a later tap
 * elsewhere.
 */
export class MarkerPressClaim {
  private box: MarkerBoxOnScreen | null = null;

  claim(box: MarkerBoxOnScreen): void {
    this.box = box;
  }

  /** Whether the map's tap at this screen point belongs to the marker that claimed it. */
  takesMapTap(at: Point): boolean {
    const b = this.box;
    this.box = null;
    return (
      b !== null &&
      Math.abs(at.x - b.centre.x) <= b.width / 2 &&
      Math.abs(at.y - b.centre.y) <= b.height / 2
    );
  }
}
