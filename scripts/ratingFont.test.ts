import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ratingFont } from './ratingFont';

it('the app ships the rating font that the script writes from the star of the drawing', () => {
  const shipped = readFileSync(join(__dirname, '..', 'assets', 'fonts', 'RatingStars.ttf'));
  // A changed star or cell needs `npx tsx scripts/ratingFont.ts` run again.
  expect(Buffer.from(ratingFont()).equals(shipped)).toBe(true);
  // The whole file sums to the font format's constant, so no reader takes it as damaged.
  let sum = 0;
  for (let i = 0; i < shipped.length; i += 4) sum = (sum + shipped.readUInt32BE(i)) >>> 0;
  expect(sum).toBe(0xb1b0afba);
});
