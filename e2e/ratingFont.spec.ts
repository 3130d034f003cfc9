import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ratingGlyphs, RATING_CELL, RATING_STAR } from '../src/ui/form/ratingGlyphs';
import { ratingStarsPath, STAR_STROKE } from '../src/ui/icons/starShape';
import { expect, test, type Page } from './support';

// Devices draw a rating's stars as a line of the rating font, the browser as a drawing of
// the same path: both must show the same stars. Each row is drawn both ways, at a phone's
// pixel density, and the two pictures compared pixel by pixel.
test.use({ deviceScaleFactor: 2.625 });

const FONT = readFileSync(join(__dirname, '..', 'assets', 'fonts', 'RatingStars.ttf'));
const WIDTH = RATING_CELL * 5;

/**
 * How two pictures of one size compare, decoded by the page: the mean difference of their
 * pixels (0 to 255), the share of pixels far apart, and the share of the second's pixels
 * that are inked (darker than half in green: the violet of the stars).
 */
function compare(page: Page, a: Buffer, b: Buffer) {
  return page.evaluate(
    async ([one, two]) => {
      const pixels = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [image.width, image.height];
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [x, y] = [await pixels(one), await pixels(two)];
      if (x.width !== y.width || x.height !== y.height) return null;
      let [sum, far, ink] = [0, 0, 0];
      for (let i = 0; i < x.data.length; i += 4) {
        let d = 0;
        for (let c = 0; c < 3; c++) d += Math.abs(x.data[i + c] - y.data[i + c]);
        sum += d / 3;
        if (d / 3 > 64) far++;
        if (y.data[i + 1] < 128) ink++;
      }
      const n = x.width * x.height;
      return { mean: sum / n, far: far / n, ink: ink / n };
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

test('the rating font draws the stars of the rating drawing', async ({ page }) => {
  const rows = [0, 1, 3, 5].flatMap((filled) => [false, true].map((rtl) => ({ filled, rtl })));
  const cells = rows
    .map(
      ({ filled, rtl }, i) =>
        `<div class="row" id="d${i}"><svg width="${WIDTH}" height="${RATING_CELL}"><path d="${ratingStarsPath(5, RATING_STAR, RATING_CELL, filled, rtl)}" fill="#6d3ef2" stroke="#6d3ef2" stroke-width="${(STAR_STROKE * RATING_STAR) / 24}" stroke-linejoin="round"/></svg></div>` +
        `<div class="row glyphs" id="g${i}">${ratingGlyphs(5, filled, rtl)}</div>`,
    )
    .join('');
  await page.setContent(
    `<style>@font-face{font-family:RatingStars;src:url(data:font/ttf;base64,${FONT.toString('base64')}) format("truetype")}` +
      `body{margin:0;background:#fff}.row{width:${WIDTH}px;height:${RATING_CELL}px}` +
      `.glyphs{font:${RATING_CELL}px/${RATING_CELL}px RatingStars;color:#6d3ef2;white-space:pre}</style>${cells}`,
  );
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => [...document.fonts].map((f) => f.status))).toEqual(['loaded']);
  for (let i = 0; i < rows.length; i++) {
    const drawn = await page.locator(`#d${i}`).screenshot();
    const typed = await page.locator(`#g${i}`).screenshot();
    const row = JSON.stringify(rows[i]);
    const seen = await compare(page, drawn, typed);
    expect(seen, row).not.toBeNull();
    // Only the anti-aliased edges may differ, and only a little.
    expect(seen!.mean, row).toBeLessThan(1);
    expect(seen!.far, row).toBeLessThan(0.002);
    // A font that drew nothing would match an empty drawing: even hollow stars show ink.
    expect(seen!.ink, row).toBeGreaterThan(rows[i].filled === 5 ? 0.08 : 0.03);
  }
});
