import { writeFileSync } from 'node:fs';

import {
  expect,
  fakeMediaLaunch,
  keepScreenshot,
  signInByApi,
  startIn,
  test,
  type Page,
} from './support';

const VISIT = '/dashboard/field-ops/operations/fv-100';
const HERE = { latitude: 35.6998, longitude: 51.338 };
const COORDINATES = '35.699800, 51.338000';

// Chromium's fake camera, its prompt answered by itself, at the visit's place.
test.use({
  viewport: { width: 412, height: 915 },
  launchOptions: fakeMediaLaunch({ answerPrompt: true }),
  geolocation: { ...HERE, accuracy: 8 },
  permissions: ['camera', 'geolocation'],
});

/** The camera gives frames of a phone camera's size: 1920 × 1080. */
async function phoneSizedCamera(page: Page) {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = (c?: MediaStreamConstraints) =>
      open(
        c?.video
          ? {
              ...c,
              video: {
                ...(typeof c.video === 'object' ? c.video : {}),
                width: { exact: 1920 },
                height: { exact: 1080 },
              },
            }
          : c,
      );
  });
}

/**
 * Reads the coordinates line of a stamped photo: the ink of the line in the footer's text
 * column (right-aligned at 122 px from the right edge, 62 px into the footer), as the left
 * end of the ink, the gaps between its words, and how wide the full text is in the stamp's
 * font and size.
 */
function readCoordinatesLine(page: Page, url: string) {
  return page.evaluate(
    async ([src, text]) => {
      const blob = await (await fetch(src)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const W = bitmap.width;
      // The photo, then its 120-pixel footer.
      const top = bitmap.height - 120;
      const right = W - 122;
      // Left of the column the time line runs; right of it the QR code.
      const from = Math.round(0.45 * W);
      const y0 = top + 62;
      const rows = ctx.getImageData(from, y0, right + 2 - from, 16);
      const inked: boolean[] = [];
      for (let x = 0; x < rows.width; x++) {
        let ink = false;
        for (let y = 0; y < rows.height && !ink; y++) {
          const i = (y * rows.width + x) * 4;
          ink = Math.min(rows.data[i], rows.data[i + 1], rows.data[i + 2]) < 170;
        }
        inked.push(ink);
      }
      const first = inked.indexOf(true);
      const last = inked.lastIndexOf(true);
      let gaps = 0;
      for (let x = first, run = 0; x <= last; x++) {
        run = inked[x] ? 0 : run + 1;
        if (run === 3) gaps++;
      }
      await document.fonts.load('12px Vazirmatn-Regular');
      ctx.font = '12px Vazirmatn-Regular';
      // The footer's right half, to look at.
      const crop = document.createElement('canvas');
      crop.width = W / 2;
      crop.height = 120;
      crop.getContext('2d')!.drawImage(canvas, W / 2, top, W / 2, 120, 0, 0, W / 2, 120);
      return {
        footer: crop.toDataURL('image/png'),
        width: W,
        height: bitmap.height,
        drawn: first < 0 ? 0 : last - first + 1,
        rightEnd: from + last,
        gaps,
        expected: ctx.measureText(text).width,
        room: W - 122 - 0.42 * W,
      };
    },
    [url, COORDINATES] as const,
  );
}

/**
 * Starts timing the preview sheet in the page: when it first shows, when it is fully drawn
 * (its layer's opacity reaches 1), when the upload button is pressed, when its fade-out is
 * first seen and when it is gone.
 */
async function timeSheetFade(page: Page) {
  await page.evaluate(() => {
    const times: Record<string, number> = {};
    (window as unknown as { sheetFade: Record<string, number> }).sheetFade = times;
    // The press as the page gets it, not when the test asked for it: a busy machine takes
    // its time to hand a click over, and that is none of the fade's.
    document.addEventListener(
      'pointerdown',
      (e) => {
        if ((e.target as Element).closest?.('[data-testid="photo-preview-upload"]'))
          times.click ??= performance.now();
      },
      true,
    );
    const opacity = (el: Element) => {
      let o = 1;
      for (let n: Element | null = el; n; n = n.parentElement) {
        o *= Number(getComputedStyle(n).opacity);
      }
      return o;
    };
    const tick = () => {
      const now = performance.now();
      const sheet = document.querySelector('[data-testid="photo-preview-sheet"]');
      if (sheet) {
        const o = opacity(sheet);
        if (times.shown === undefined) times.shown = now;
        if (o >= 0.999 && times.opaque === undefined) times.opaque = now;
        if (times.opaque !== undefined && o < 0.999 && times.leaving === undefined)
          times.leaving = now;
      } else if (times.opaque !== undefined && times.gone === undefined) {
        times.gone = now;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () =>
    page.evaluate(() => (window as unknown as { sheetFade: Record<string, number> }).sheetFade);
}

async function visitJson(page: Page) {
  return (await page.request.get('/api/businesses/7/field-ops/visits/fv-100')).json();
}

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`a camera-sized stamped photo shows both coordinates whole (${lang}, ${theme})`, async ({
      page,
    }, info) => {
      await startIn(page, lang, theme);
      await phoneSizedCamera(page);
      await signInByApi(page, 'sara@example.com');
      const tickets = page.waitForResponse(/fv-100\/capture-tickets/);
      await page.goto(VISIT);
      await tickets;

      const fade = await timeSheetFade(page);
      await page.getByTestId('visit-capture-photo_front').first().click();
      await expect(page.getByTestId('camera-viewfinder')).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              document.querySelector<HTMLVideoElement>('video[data-testid="camera-preview-video"]')
                ?.videoWidth ?? 0,
          ),
        )
        .toBe(1920);
      await page.getByTestId('camera-shutter').click();
      await expect(page.getByTestId('photo-preview-sheet')).toBeVisible();
      const image = page.getByTestId('photo-preview-image');
      // Once the stamped photo is swapped in: 16 : 9 and its footer, 1600 × 1020.
      await expect
        .poll(
          () =>
            image.evaluate((el) => {
              const img = (el.querySelector('img') ?? el) as HTMLImageElement;
              return img.naturalWidth ? img.naturalHeight / img.naturalWidth : 0;
            }),
          { timeout: 20_000 },
        )
        .toBeGreaterThan(0.6);
      const before = (await visitJson(page)).evidence?.length ?? 0;
      await keepScreenshot(page, info, `stamped-preview-${lang}-${theme}`);
      await page.getByTestId('photo-preview-upload').click();
      await expect(page.getByTestId('photo-preview-sheet')).toHaveCount(0);
      // In over 180 ms, out over 140 ms after the tap: never quicker, and later only by the
      // frames that the stamp drawn meanwhile and the upload starting with the tap hold back.
      await expect.poll(async () => (await fade()).gone).toBeDefined();
      const t = await fade();
      expect(t.opaque - t.shown).toBeGreaterThan(180 - 50);
      expect(t.opaque - t.shown).toBeLessThan(400);
      expect(t.gone - t.click).toBeGreaterThan(140);
      expect(t.gone - t.click).toBeLessThan(400);

      // The uploaded photo is the stamped one, read back at full size.
      await expect
        .poll(async () => (await visitJson(page)).evidence?.length ?? 0, { timeout: 20_000 })
        .toBe(before + 1);
      const evidence = (await visitJson(page)).evidence as { files_path: string }[];
      const path = evidence[evidence.length - 1].files_path;
      const line = await readCoordinatesLine(
        page,
        `/api/businesses/7/field-ops/visits/fv-100/files/download?path=${encodeURIComponent(path)}`,
      );
      const footer = info.outputPath(`stamped-footer-${lang}-${theme}.png`);
      writeFileSync(footer, Buffer.from(line.footer.split(',')[1], 'base64'));
      expect([line.width, line.height]).toEqual([1600, 900 + 120]);
      // The line ends at the column's right edge, is as wide as the whole text (not cut to
      // the room it has), and has its two numbers apart.
      expect(Math.abs(line.rightEnd - (1600 - 122))).toBeLessThanOrEqual(2);
      expect(line.drawn).toBeGreaterThan(line.expected * 0.85);
      expect(line.drawn).toBeLessThan(line.expected * 1.15);
      expect(line.drawn).toBeLessThan(line.room - 40);
      expect(line.gaps).toBeGreaterThanOrEqual(1);
    });
  }
}
