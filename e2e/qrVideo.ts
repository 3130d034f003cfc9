import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { qrMatrixQ } from '../src/features/fieldOps/capture/qr/qrMatrix';

const DIR = resolve(__dirname, '..', 'artifacts', 'e2e-fixtures');
const W = 480;
const H = 360;
/** Pixels per module. */
const CELL = 6;

/**
 * A one-frame video for Chromium's fake camera (`--use-file-for-fake-video-capture`, Y4M,
 * 4:2:0) that shows the QR code of `text` as the stamp draws it (the same matrix, level Q,
 * with a four-module white margin) on a grey table. Written under artifacts/; returns the
 * file's path.
 */
export function qrVideoFile(name: string, text: string): string {
  const m = qrMatrixQ(text);
  const side = (m.size + 8) * CELL;
  if (side > H) throw new Error(`the code of ${name} does not fit the frame`);
  const luma = Buffer.alloc(W * H, 110);
  const left = (W - side) >> 1;
  const top = (H - side) >> 1;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const r = Math.floor(y / CELL) - 4;
      const c = Math.floor(x / CELL) - 4;
      const dark = r >= 0 && c >= 0 && r < m.size && c < m.size && m.isDark(r, c);
      luma[(top + y) * W + left + x] = dark ? 20 : 240;
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  mkdirSync(DIR, { recursive: true });
  const file = join(DIR, `${name}.y4m`);
  writeFileSync(file, Buffer.concat([header, luma, chroma]));
  return file;
}
