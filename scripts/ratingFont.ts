// Writes assets/fonts/RatingStars.ttf: the rating's two stars, filled and hollow, as glyphs of
// a font of their own, so that a row of stars is one line of text. Each glyph is one 48-unit
// cell at a font size of 48: the star of side 28 centred in it, outlined as the drawing's
// stroke (a band along each side with round corners) and, when filled, its inside as well.
// Run it again after changing the star: `npx tsx scripts/ratingFont.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  RATING_CELL,
  RATING_FILLED_GLYPH,
  RATING_HOLLOW_GLYPH,
  RATING_STAR,
} from '../src/ui/form/ratingGlyphs';
import { STAR_CORNERS, STAR_STROKE } from '../src/ui/icons/starShape';

const EM = 1000;
/** Font units of one point of the cell. */
const UNIT = EM / RATING_CELL;

type Point = { x: number; y: number; on: boolean };
type Contour = Point[];

/** The star's corners in the cell, y downwards, in points. */
function corners(): [number, number][] {
  const k = RATING_STAR / 24;
  const inset = (RATING_CELL - RATING_STAR) / 2;
  return STAR_CORNERS.map(([x, y]) => [inset + x * k, inset + y * k]);
}

/** A contour of on-curve points, from cell points to font units (y upwards). */
const polygon = (points: readonly [number, number][]): Contour =>
  points.map(([x, y]) => ({ x: x * UNIT, y: (RATING_CELL - y) * UNIT, on: true }));

/** A circle of radius `r` around (x, y), in cell points: eight quadratic arcs. */
function circle(x: number, y: number, r: number): Contour {
  const far = r / Math.cos(Math.PI / 8);
  return Array.from({ length: 8 }, (_, i) => {
    const a = (Math.PI / 4) * i + Math.PI / 8;
    return { x: (x + far * Math.cos(a)) * UNIT, y: (RATING_CELL - (y + far * Math.sin(a))) * UNIT, on: false };
  });
}

/** The stroke of the closed outline through `points`: a band along each side, a disc at each corner. */
function stroke(points: readonly [number, number][], width: number): Contour[] {
  const h = width / 2;
  const out: Contour[] = [];
  points.forEach(([x0, y0], i) => {
    const [x1, y1] = points[(i + 1) % points.length];
    const len = Math.hypot(x1 - x0, y1 - y0);
    const nx = (-(y1 - y0) / len) * h;
    const ny = ((x1 - x0) / len) * h;
    out.push(
      polygon([
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ]),
    );
    out.push(circle(x0, y0, h));
  });
  return out;
}

/** Every contour clockwise (the font's filled side), its points rounded to whole units. */
function clockwise(contours: Contour[]): Contour[] {
  return contours.map((c) => {
    const pts = c.map((p) => ({ ...p, x: Math.round(p.x), y: Math.round(p.y) }));
    let area = 0;
    pts.forEach((p, i) => {
      const q = pts[(i + 1) % pts.length];
      area += p.x * q.y - q.x * p.y;
    });
    return area > 0 ? pts.reverse() : pts;
  });
}

class Out {
  private bytes: number[] = [];
  u8(v: number) {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v: number) {
    return this.u8(v >> 8).u8(v);
  }
  i16(v: number) {
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number) {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff);
  }
  raw(b: ArrayLike<number>) {
    for (let i = 0; i < b.length; i++) this.bytes.push(b[i]);
    return this;
  }
  pad(to: number) {
    while (this.bytes.length % to !== 0) this.bytes.push(0);
    return this;
  }
  get length() {
    return this.bytes.length;
  }
  data() {
    return Uint8Array.from(this.bytes);
  }
}

interface Glyph {
  contours: Contour[];
}

function bounds(glyphs: readonly Glyph[]) {
  return glyphs.map(({ contours }) => {
    const pts = contours.flat();
    if (pts.length === 0) return { xMin: 0, yMin: 0, xMax: 0, yMax: 0 };
    return {
      xMin: Math.min(...pts.map((p) => p.x)),
      yMin: Math.min(...pts.map((p) => p.y)),
      xMax: Math.max(...pts.map((p) => p.x)),
      yMax: Math.max(...pts.map((p) => p.y)),
    };
  });
}

function glyf(glyphs: readonly Glyph[]): { glyf: Uint8Array; loca: number[] } {
  const out = new Out();
  const loca: number[] = [];
  const boxes = bounds(glyphs);
  glyphs.forEach(({ contours }, g) => {
    loca.push(out.length);
    if (contours.length === 0) return;
    const b = boxes[g];
    out.i16(contours.length).i16(b.xMin).i16(b.yMin).i16(b.xMax).i16(b.yMax);
    let end = -1;
    for (const c of contours) out.u16((end += c.length));
    out.u16(0);
    const pts = contours.flat();
    for (const p of pts) out.u8(p.on ? 1 : 0);
    for (const axis of ['x', 'y'] as const) {
      let last = 0;
      for (const p of pts) {
        out.i16(p[axis] - last);
        last = p[axis];
      }
    }
    out.pad(4);
  });
  loca.push(out.length);
  return { glyf: out.data(), loca };
}

function utf16be(s: string): number[] {
  const out: number[] = [];
  for (const ch of s) {
    const c = ch.charCodeAt(0);
    out.push(c >> 8, c & 0xff);
  }
  return out;
}

function nameTable(names: Readonly<Record<number, string>>): Uint8Array {
  const ids = Object.keys(names).map(Number);
  const out = new Out().u16(0).u16(ids.length).u16(6 + 12 * ids.length);
  const strings: number[] = [];
  for (const id of ids) {
    const s = utf16be(names[id]);
    out.u16(3).u16(1).u16(0x409).u16(id).u16(s.length).u16(strings.length);
    strings.push(...s);
  }
  return out.raw(strings).data();
}

function checksum(b: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < b.length; i += 4) {
    sum = (sum + ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3])) >>> 0;
  }
  return sum;
}

export function ratingFont(): Uint8Array {
  const star = corners();
  const width = (STAR_STROKE * RATING_STAR) / 24;
  const glyphs: Glyph[] = [
    { contours: [] },
    { contours: clockwise([polygon(star), ...stroke(star, width)]) },
    { contours: clockwise(stroke(star, width)) },
  ];
  const boxes = bounds(glyphs);
  const { glyf: glyfData, loca } = glyf(glyphs);
  const first = RATING_FILLED_GLYPH.codePointAt(0)!;
  const lastChar = RATING_HOLLOW_GLYPH.codePointAt(0)!;
  if (lastChar !== first + 1) throw new Error('the two stars take neighbouring code points');
  const maxPoints = Math.max(...glyphs.map((g) => g.contours.flat().length));
  const maxContours = Math.max(...glyphs.map((g) => g.contours.length));

  const tables: Record<string, Uint8Array> = {
    'OS/2': new Out()
      .u16(4).i16(EM).u16(400).u16(5).u16(0)
      .i16(650).i16(600).i16(0).i16(75).i16(650).i16(600).i16(0).i16(350).i16(50).i16(300)
      .i16(0).raw(new Array(10).fill(0))
      .u32(0).u32(1 << 28).u32(0).u32(0)
      .raw([...'NONE'].map((c) => c.charCodeAt(0)))
      .u16(0xc0).u16(first).u16(lastChar)
      .i16(EM).i16(0).i16(0).u16(EM).u16(0)
      .u32(1).u32(0)
      .i16(0).i16(0).u16(0).u16(0).u16(0)
      .data(),
    cmap: new Out()
      .u16(0).u16(1).u16(3).u16(1).u32(12)
      .u16(4).u16(32).u16(0).u16(4).u16(4).u16(1).u16(0)
      .u16(lastChar).u16(0xffff).u16(0)
      .u16(first).u16(0xffff)
      .u16((1 - first + 0x10000) & 0xffff).u16(1)
      .u16(0).u16(0)
      .data(),
    glyf: glyfData,
    head: new Out()
      .u32(0x00010000).u32(0x00010000).u32(0).u32(0x5f0f3cf5).u16(0x0001).u16(EM)
      .u32(0).u32(0).u32(0).u32(0)
      // The whole cell as the font's box: the line's top and bottom are the cell's on every
      // platform, whichever of the font's measures it lays a line out by.
      .i16(0).i16(0).i16(EM).i16(EM)
      .u16(0).u16(8).i16(2).i16(1).i16(0)
      .data(),
    hhea: new Out()
      .u32(0x00010000).i16(EM).i16(0).i16(0).u16(EM)
      .i16(Math.min(...boxes.slice(1).map((b) => b.xMin)))
      .i16(Math.min(...boxes.slice(1).map((b) => EM - b.xMax)))
      .i16(Math.max(...boxes.map((b) => b.xMax))).i16(1).i16(0).i16(0)
      .i16(0).i16(0).i16(0).i16(0).i16(0).u16(glyphs.length)
      .data(),
    hmtx: glyphs.reduce((o, _, g) => o.u16(EM).i16(boxes[g].xMin), new Out()).data(),
    loca: loca.reduce((o, v) => o.u32(v), new Out()).data(),
    maxp: new Out()
      .u32(0x00010000).u16(glyphs.length).u16(maxPoints).u16(maxContours)
      .u16(0).u16(0).u16(2).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0)
      .data(),
    name: nameTable({
      1: 'RatingStars',
      2: 'Regular',
      3: 'RatingStars-Regular',
      4: 'RatingStars',
      5: 'Version 1.000',
      6: 'RatingStars-Regular',
    }),
    post: new Out().u32(0x00030000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0).data(),
  };
  const tags = Object.keys(tables).sort();
  const n = tags.length;
  const pow = 2 ** Math.floor(Math.log2(n));
  const head = new Out().u32(0x00010000).u16(n).u16(pow * 16).u16(Math.log2(pow)).u16(n * 16 - pow * 16);
  let offset = 12 + 16 * n;
  const body = new Out();
  let headAt = 0;
  for (const tag of tags) {
    const data = tables[tag];
    head.raw([...tag].map((c) => c.charCodeAt(0))).u32(checksum(padded(data))).u32(offset).u32(data.length);
    if (tag === 'head') headAt = offset;
    body.raw(data).pad(4);
    offset += Math.ceil(data.length / 4) * 4;
  }
  const font = new Uint8Array([...head.data(), ...body.data()]);
  const adjust = (0xb1b0afba - checksum(font)) >>> 0;
  new DataView(font.buffer).setUint32(headAt + 8, adjust);
  return font;
}

function padded(b: Uint8Array): Uint8Array {
  const out = new Uint8Array(Math.ceil(b.length / 4) * 4);
  out.set(b);
  return out;
}

if (require.main === module) {
  const file = join(__dirname, '..', 'assets', 'fonts', 'RatingStars.ttf');
  writeFileSync(file, ratingFont());
  process.stdout.write(`${file}\n`);
}
