/**
 * The operations map's pins as flat drawings (shapes in the pin's own pixels), which the
 * browser paints once into a bitmap per look: a map of hundreds of pins then shows pictures
 * instead of a tree of boxes, shadows and vector elements redrawn at every frame of a drag.
 */
import { argb, type Color } from '../../../ui/theme';
import type { MapMarkerKind } from './markers';

export const PIN_PATH = 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7z';
export const PIN_WHITE = '#FFFFFF';
export const PIN_SHADOW = 'rgba(15, 23, 42, 0.35)';
export const KIND_DOT: Record<MapMarkerKind, Color> = {
  employee: argb(0xff38bdf8),
  place: argb(0xff94a3b8),
  work: argb(0xfffbbf24),
};

export const CLUSTER_SIZE = 40;
/** Room around a cluster's disc for its shadow and the kind dots under it. */
export const CLUSTER_ART_PAD = 8;

export interface ArtPaint {
  readonly fill?: Color;
  readonly stroke?: Color;
  readonly strokeWidth?: number;
  /** A soft shadow under the shape: blur and downward offset in px. */
  readonly shadow?: { readonly color: Color; readonly blur: number; readonly dy: number };
}

export type ArtShape =
  | (ArtPaint & {
      readonly type: 'pin';
      readonly x: number;
      readonly y: number;
      readonly size: number;
    })
  | (ArtPaint & {
      readonly type: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
    })
  | (ArtPaint & {
      readonly type: 'pill';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    });

/** A drawing of `width` × `height` px; its key names its look. */
export interface PinArt {
  readonly key: string;
  readonly width: number;
  readonly height: number;
  readonly shapes: readonly ArtShape[];
}

/** The pin's hole, in the 24-unit pin outline's own units. */
const HOLE = { cx: 12, cy: 9, r: 2.5 };

/** A filled pin with a white hole. */
export function workPinArt(color: Color, size: number): PinArt {
  const u = size / 24;
  return {
    key: `work:${color}:${size}`,
    width: size,
    height: size,
    shapes: [
      { type: 'pin', x: 0, y: 0, size, fill: color },
      { type: 'circle', cx: HOLE.cx * u, cy: HOLE.cy * u, r: HOLE.r * u, fill: PIN_WHITE },
    ],
  };
}

/** An outlined pin. */
export function placePinArt(color: Color, size: number): PinArt {
  const u = size / 24;
  const line = { stroke: color, strokeWidth: 2 * u };
  return {
    key: `place:${color}:${size}`,
    width: size,
    height: size,
    shapes: [
      { type: 'pin', x: 0, y: 0, size, ...line },
      { type: 'circle', cx: HOLE.cx * u, cy: HOLE.cy * u, r: HOLE.r * u, ...line },
    ],
  };
}

/**
 * A cluster's disc with its white ring and soft shadow and, when it holds more than one kind,
 * a white pill under it with one dot per kind; `CLUSTER_ART_PAD` wider on every side than
 * the disc.
 */
export function clusterArt(color: Color, kinds: readonly MapMarkerKind[]): PinArt {
  const full = CLUSTER_SIZE + 2 * CLUSTER_ART_PAD;
  const c = full / 2;
  const shapes: ArtShape[] = [
    {
      type: 'circle',
      cx: c,
      cy: c,
      r: CLUSTER_SIZE / 2 - 1,
      fill: color,
      stroke: PIN_WHITE,
      strokeWidth: 2,
      shadow: { color: PIN_SHADOW, blur: 6, dy: 2 },
    },
  ];
  if (kinds.length > 1) {
    // Dots of 5 px 2 px apart, 3 px in from the pill's ends and 2 px from its edges; the
    // pill's bottom 3 px below the disc's box.
    const width = kinds.length * 5 + (kinds.length - 1) * 2 + 6;
    const height = 9;
    const x = c - width / 2;
    const y = CLUSTER_ART_PAD + CLUSTER_SIZE + 3 - height;
    shapes.push({ type: 'pill', x, y, width, height, fill: PIN_WHITE });
    kinds.forEach((k, i) =>
      shapes.push({ type: 'circle', cx: x + 5.5 + i * 7, cy: y + 4.5, r: 2.5, fill: KIND_DOT[k] }),
    );
  }
  return { key: `cluster:${color}:${kinds.join(',')}`, width: full, height: full, shapes };
}
