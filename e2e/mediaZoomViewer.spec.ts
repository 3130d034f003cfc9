import {
  atRest,
  expect,
  keepScreenshot,
  signInByApi,
  startIn,
  swipe,
  test,
  type Page,
} from './support';

test.use({ viewport: { width: 412, height: 915 } });

/** Two fingers moving apart around (x, y), as a touch screen sends them. */
async function pinchOut(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: x - d, y, id: 0 },
    { x: x + d, y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(30) });
  for (let d = 40; d <= 120; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The scale the picture of page `i` is drawn at. */
async function scaleOf(page: Page, i: number) {
  return page.getByTestId(`media-viewer-image-${i}`).evaluate((el) => {
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return Math.hypot(m.a, m.b);
  });
}

for (const [lang, theme, of] of [
  ['en', 'light', 'of'],
  ['fa', 'dark', 'از'],
] as const) {
  test(`a finished visit's photos swipe and pinch in the viewer, ${lang}`, async ({
    page,
  }, info) => {
    await startIn(page, lang, theme);
    await signInByApi(page, 'sara@example.com');
    await page.goto('/dashboard/field-ops/operations/fv-104');
    await page.getByTestId('visit-review-thumb-photo_front-0').click();
    const viewer = page.getByTestId('media-viewer');
    await expect(viewer).toBeVisible();
    const position = page.getByTestId('media-viewer-position');
    await expect(position).toHaveText(`1 ${of} 3`);
    await expect(page.getByTestId('media-viewer-image-0').locator('img')).toBeVisible();
    await keepScreenshot(page, info, `media-viewer-first-${lang}`);

    // A drag to the left turns to the next photo, twice; a short one springs back.
    await swipe(page, 340, -260);
    await expect(position).toHaveText(`2 ${of} 3`);
    await swipe(page, 340, -30);
    // It springs back.
    await atRest(page);
    await expect(position).toHaveText(`2 ${of} 3`);
    await swipe(page, 340, -260);
    await expect(position).toHaveText(`3 ${of} 3`);
    await expect(page.getByTestId('media-viewer-image-2').locator('img')).toBeVisible();

    // Two fingers zoom the photo in; zoomed in, a drag moves it instead of turning the page.
    expect(await scaleOf(page, 2)).toBeCloseTo(1, 2);
    await pinchOut(page, 206, 480);
    await expect.poll(() => scaleOf(page, 2)).toBeGreaterThan(1.5);
    await atRest(page);
    await keepScreenshot(page, info, `media-viewer-pinched-${lang}`);
    await swipe(page, 60, 260);
    await expect(position).toHaveText(`3 ${of} 3`);

    await page.getByTestId('media-viewer-close').click();
    await expect(viewer).toHaveCount(0);
  });
}
