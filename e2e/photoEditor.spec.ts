import { encodeRgbPng } from '../devserver/png';
import { encodedImageSize } from '../src/platform/drawing/imageHeader';
import {
  expect,
  keepScreenshot,
  signInByApi,
  startIn,
  test,
  type Page,
  type TestInfo,
  EVERY_LOOK,
} from './support';

test.use({ viewport: { width: 412, height: 915 } });

/** A 1200 × 900 photo: a sky gradient, a green field and a dark post. */
function harbourPhoto(): Buffer {
  return encodeRgbPng(1200, 900, (x, y) => {
    if (x > 560 && x < 640 && y > 300) return [40, 40, 48];
    if (y > 600) return [60, 150 - ((y - 600) >> 3), 70];
    return [120 + (y >> 4), 170 + (y >> 5), 235];
  });
}

/** Posts the photo to room r-field as Sara, as the room's composer would. */
async function postPhoto(page: Page): Promise<number> {
  const csrf = String((await (await page.request.get('/api/auth/csrf')).json()).csrf_token);
  const headers = { 'x-csrf-token': csrf };
  const up = await page.request.post('/api/chat/businesses/7/attachments?room_id=r-field', {
    headers,
    multipart: { upload: { name: 'harbour.png', mimeType: 'image/png', buffer: harbourPhoto() } },
  });
  expect(up.ok()).toBe(true);
  const attachment = (await up.json()).attachment;
  const posted = await page.request.post('/api/chat/rooms/r-field/messages', {
    headers,
    data: { body: 'harbour.png', content_type: 'file', attachment_id: attachment.id },
  });
  expect(posted.ok()).toBe(true);
  return (await posted.json()).id;
}

/** Opens the photo of message `id` in the gallery and its editor. */
async function openEditor(page: Page, id: number) {
  const wasm: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(r.url());
  });
  await page.goto('/dashboard/chat/rooms/r-field');
  await page.getByTestId(`chat-message-${id}`).locator('img').first().click();
  await expect(page.getByTestId('media-viewer-edit')).toBeEnabled();
  // The drawing library comes with the editor, not with the room or the gallery.
  expect(wasm).toEqual([]);
  await page.getByTestId('media-viewer-edit').click();
  await expect(page.getByTestId('photo-editor-canvas')).toBeVisible();
  expect(wasm.length).toBeGreaterThan(0);
}

/** The canvas box on the page. */
async function canvasBox(page: Page) {
  const box = await page.getByTestId('photo-editor-canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  return box;
}

/** A mouse drag through points given as fractions of the canvas. */
async function dragOnCanvas(page: Page, points: readonly [number, number][]) {
  const box = await canvasBox(page);
  const at = ([fx, fy]: [number, number]) => [box.x + fx * box.width, box.y + fy * box.height];
  const [x0, y0] = at(points[0]);
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (const p of points.slice(1)) {
    const [x, y] = at(p);
    await page.mouse.move(x, y, { steps: 6 });
  }
  await page.mouse.up();
}

/**
 * The side of its button an arrow icon points to: where the bright pixels of the icon's
 * upper part lie, the arrowhead and its shaft (the hook curls below them).
 */
async function arrowSide(page: Page, testID: string): Promise<'left' | 'right'> {
  const picture = await page.getByTestId(testID).locator('svg').screenshot();
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const rows = Math.floor(image.height * 0.4);
    const px = g.getImageData(0, 0, image.width, rows).data;
    let sum = 0;
    let count = 0;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i] + px[i + 1] + px[i + 2] < 300) continue;
      sum += (i / 4) % image.width;
      count++;
    }
    if (count === 0) throw new Error('no icon drawn');
    return sum / count < image.width / 2 ? 'left' : 'right';
  }, picture.toString('base64'));
}

async function shoot(page: Page, info: TestInfo, name: string) {
  await keepScreenshot(page, info, name, { file: name });
}

for (const [lang, theme] of EVERY_LOOK) {
  test(`edits a photo (crop, two strokes, undo, redo) and sends it, ${lang} ${theme}`, async ({
    page,
  }, info) => {
    await startIn(page, lang, theme);
    await signInByApi(page, 'sara@example.com');
    const id = await postPhoto(page);
    await openEditor(page, id);
    const en = lang === 'en';
    await expect(page.getByTestId('photo-editor')).toContainText(en ? 'Edit photo' : 'ویرایش عکس');
    for (const b of ['undo', 'redo'])
      await expect(page.getByTestId(`photo-editor-${b}`)).toBeDisabled();
    // Undo points back to where the language reads from, redo onwards: mirrored in Persian.
    expect(await arrowSide(page, 'photo-editor-undo')).toBe(en ? 'left' : 'right');
    expect(await arrowSide(page, 'photo-editor-redo')).toBe(en ? 'right' : 'left');

    // Crop: the bottom-right handle pulled a quarter in each way, then applied.
    await page.getByTestId('photo-editor-tool-crop').click();
    const before = await canvasBox(page);
    await dragOnCanvas(page, [
      [0.995, 0.995],
      [0.75, 0.75],
    ]);
    await shoot(page, info, `photo-editor-crop-${lang}-${theme}`);
    await page.getByTestId('photo-editor-apply-crop').click();
    await expect(page.getByTestId('photo-editor-undo')).toBeEnabled();
    await expect(page.getByTestId('photo-editor-colour-red')).toBeVisible();
    const after = await canvasBox(page);
    // The cut keeps the photo's proportions (both sides cut by the same share).
    expect(Math.abs(after.width / after.height - before.width / before.height)).toBeLessThan(0.02);

    // Two strokes, the second in yellow; undo takes it away, redo brings it back.
    await dragOnCanvas(page, [
      [0.1, 0.2],
      [0.5, 0.3],
      [0.9, 0.2],
    ]);
    await page.getByTestId('photo-editor-colour-yellow').click();
    await dragOnCanvas(page, [
      [0.2, 0.8],
      [0.8, 0.6],
    ]);
    const strokes = page.getByTestId('photo-editor-canvas').locator('path[stroke-linecap="round"]');
    await expect(strokes).toHaveCount(2);
    await page.getByTestId('photo-editor-undo').click();
    await expect(strokes).toHaveCount(1);
    await expect(page.getByTestId('photo-editor-redo')).toBeEnabled();
    await page.getByTestId('photo-editor-redo').click();
    await expect(strokes).toHaveCount(2);
    await shoot(page, info, `photo-editor-draw-${lang}-${theme}`);

    // Save, then send it to this room.
    const upload = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().includes('/api/chat/businesses/7/attachments'),
    );
    await page.getByTestId('photo-editor-save').click();
    await page.getByTestId('chat-photo-destination-current').click();
    const sent = await upload;
    const body = sent.postDataBuffer()!;
    expect(body.toString('latin1')).toContain('filename="harbour-edited.jpg"');
    await expect(page.getByText(en ? 'Photo sent.' : 'عکس ارسال شد.')).toBeVisible();
    // The room holds a new photo of the cut's size; the original message stays as it was.
    const list = await (await page.request.get('/api/chat/rooms/r-field/messages')).json();
    const messages = list.messages as { id: number; attachment: Record<string, string> | null }[];
    const edited = messages[messages.length - 1];
    expect(edited.id).toBeGreaterThan(id);
    expect(edited.attachment?.original_filename).toBe('harbour-edited.jpg');
    expect(messages.find((m) => m.id === id)?.attachment?.original_filename).toBe('harbour.png');
    const jpeg = await (await page.request.get(edited.attachment!.download_url)).body();
    const size = encodedImageSize(new Uint8Array(jpeg))!;
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
    expect(Math.abs(size.width - 906)).toBeLessThan(12);
    expect(Math.abs(size.height - 679)).toBeLessThan(12);
  });
}

test('a stroke of 500 points keeps up with the pointer under CPU 4×', async ({ page }, info) => {
  await startIn(page, 'en', 'light');
  await signInByApi(page, 'sara@example.com');
  const id = await postPhoto(page);
  await openEditor(page, id);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const figures = await page.getByTestId('photo-editor-canvas').evaluate(async (el) => {
    const frame = () =>
      new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
    const afterTasks = () =>
      new Promise<void>((r) => {
        const c = new MessageChannel();
        c.port1.onmessage = () => r();
        c.port2.postMessage(0);
      });
    const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
    const pick = (xs: number[], q: number) => sorted(xs)[Math.floor(q * (xs.length - 1))];
    const median = (xs: number[]) => pick(xs, 0.5);
    const box = el.getBoundingClientRect();
    const at = (k: number) => ({
      clientX: box.left + box.width * (0.05 + (0.9 * k) / 500),
      clientY: box.top + box.height * (0.5 + 0.3 * Math.sin(k / 25)),
    });
    const send = (target: Element, type: string, k: number, bubbles = true) =>
      target.dispatchEvent(
        new MouseEvent(type, { ...at(k), bubbles, cancelable: true, buttons: 1, button: 0 }),
      );
    // The anchor: the plainest stroke there is, an SVG path over the canvas that each move
    // lengthens by one segment, moved in turn with the editor (its events stay on it).
    const ns = 'http://www.w3.org/2000/svg';
    const plain = document.createElementNS(ns, 'svg');
    plain.setAttribute('width', String(box.width));
    plain.setAttribute('height', String(box.height));
    plain.style.cssText = `position:fixed;left:${box.left}px;top:${box.top}px;pointer-events:none`;
    const line = document.createElementNS(ns, 'path');
    line.setAttribute('fill', 'none');
    line.setAttribute('stroke', 'red');
    line.setAttribute('stroke-width', '4');
    plain.appendChild(line);
    document.body.appendChild(plain);
    let d = '';
    plain.addEventListener('mousemove', (e) => {
      const me = e as MouseEvent;
      d += `${d ? 'L' : 'M'}${(me.clientX - box.left).toFixed(1)} ${(me.clientY - box.top).toFixed(1)}`;
      line.setAttribute('d', d);
    });
    // What one move costs the main thread: its handling, then the drawing of the next frame
    // (the task after a frame's callback runs once that frame is drawn).
    const cost = async (target: Element, k: number) => {
      const t0 = performance.now();
      send(target, 'mousemove', k, target === el);
      await afterTasks();
      const work = performance.now() - t0;
      const f = await frame();
      await afterTasks();
      return { work, drawn: work + performance.now() - f };
    };
    send(el, 'mousedown', 0);
    const app: number[] = [];
    const work: number[] = [];
    const anchor: number[] = [];
    for (let k = 1; k <= 500; k++) {
      const own = await cost(el, k);
      app.push(own.drawn);
      work.push(own.work);
      if (k % 5 === 0) anchor.push((await cost(plain, k)).drawn);
    }
    send(el, 'mouseup', 500);
    plain.remove();
    const pathLength = [...el.querySelectorAll('path[stroke-linecap="round"]')]
      .map((p) => p.getAttribute('d')?.split('L').length ?? 0)
      .reduce((a, b) => a + b, 0);
    // The first and the last 100 moves, and the anchor's moves among them.
    const ends = (xs: number[], n: number) => [median(xs.slice(0, n)), median(xs.slice(-n))];
    return {
      app: median(app),
      anchor: median(anchor),
      appEnds: ends(app, 100),
      anchorEnds: ends(anchor, 20),
      workMedian: median(work),
      workP95: pick(work, 0.95),
      pathLength: pathLength ?? 0,
    };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const f = figures;
  const ratio = f.app / f.anchor;
  const [firstRatio, lastRatio] = [0, 1].map((i) => f.appEnds[i] / f.anchorEnds[i]);
  const line =
    `500-point stroke, CPU 4×: a move handled in median ${f.workMedian.toFixed(1)} ms ` +
    `(p95 ${f.workP95.toFixed(1)} ms); handled and drawn ${f.app.toFixed(1)} ms, a plain SVG ` +
    `stroke ${f.anchor.toFixed(1)} ms, ratio ${ratio.toFixed(2)} ` +
    `(first 100 moves ${firstRatio.toFixed(2)}, last 100 ${lastRatio.toFixed(2)})`;
  console.log(line);
  await info.attach('stroke-figures', { body: line, contentType: 'text/plain' });
  // Every point is drawn (the pieces share their end points).
  expect(figures.pathLength).toBeGreaterThanOrEqual(501);
  // A move costs no more at the end of the stroke than at its start (nothing redraws the
  // whole stroke), and handling and drawing it stay within a few plain strokes' cost, so the
  // frames keep the pointer's pace. Both sides run in turn in the same page, so a busy
  // machine slows them alike.
  expect(lastRatio).toBeLessThan(2 * firstRatio);
  expect(ratio).toBeLessThan(4);
});
