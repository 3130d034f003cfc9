/*
 * Drives the in-app visit camera against the browser's synthetic video source: taking and
 * uploading photos, working the overlay controls, and hiding and reshowing the page. The helpers
 * patch the page and leave their records on window, where later evaluate calls read them back.
 * phoneLikeTrack must run before openVisit navigates, because init scripts apply only to documents
 * loaded afterwards, whereas watchCameraTimes needs the loaded page and must run before the camera
 * is opened. The measured times are logged and attached to the report, not held to a limit.
 */
import {
  expect,
  fakeMediaLaunch,
  keepScreenshot,
  signInByApi,
  startIn,
  test,
  type Page,
} from './support';

// Chromium's fake camera, its prompt answered by itself; the place of the visit is where the
// phone is.
test.use({
  launchOptions: fakeMediaLaunch({ answerPrompt: true }),
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 35.6997, longitude: 51.338, accuracy: 8 },
});

/**
 * The fake camera reports focus and exposure modes only: these give its track a zoom, an
 * exposure offset and a torch as a phone's camera has them, so the overlay draws them all.
 */
async function phoneLikeTrack(page: Page) {
  // An init script runs before the page's own scripts, so the prototype is already patched when
  // the app first asks a track what it can do.
  await page.addInitScript(() => {
    const proto = MediaStreamTrack.prototype;
    const caps = proto.getCapabilities;
    proto.getCapabilities = function (this: MediaStreamTrack) {
      const c = caps.call(this);
      if (this.kind !== 'video') return c;
      return {
        ...c,
        zoom: { min: 1, max: 4, step: 0.1 },
        exposureCompensation: { min: -2, max: 2, step: 1 / 3 },
        torch: true,
      } as MediaTrackCapabilities;
    };
    // Each request is recorded as JSON in call order and before anything is stripped, so the list
    // shows what the app asked for even where the fake camera never receives it.
    const applied: string[] = [];
    (window as unknown as { cameraConstraints: string[] }).cameraConstraints = applied;
    const apply = proto.applyConstraints;
    proto.applyConstraints = function (this: MediaStreamTrack, c?: MediaTrackConstraints) {
      applied.push(JSON.stringify(c));
      // The fake camera has none of these: the rest goes to it as asked.
      const own = (set: Record<string, unknown>) => {
        // Works on a copy, leaving the caller's object as it was. For example { zoom: 4,
        // pointsOfInterest: [...] } is passed on as { pointsOfInterest: [...] }.
        const rest = { ...set };
        for (const k of ['zoom', 'exposureCompensation', 'torch']) delete rest[k];
        return rest;
      };
      const advanced = (c?.advanced ?? []).map((x) => own(x as Record<string, unknown>));
      // The advanced key comes after the spread so that the stripped list replaces the untouched
      // one that own() lets through. The real track's promise is returned, so the app still sees
      // its success or failure.
      return apply.call(this, { ...own((c ?? {}) as Record<string, unknown>), advanced });
    };
  });
}

/**
 * Times, in the page's clock: the camera page appearing, its first video frame drawn, the
 * shutter press and the preview sheet showing the photo.
 */
async function watchCameraTimes(page: Page) {
  await page.evaluate(() => {
    type Times = { open?: number; frame?: number; shutter?: number; sheet?: number };
    const w = window as unknown as { cameraTimes: Times };
    // Starts with an empty object on every call, so the second photo is not measured with the
    // first one's marks. The listener of an earlier call stays on the document but writes to the
    // old object it closed over.
    w.cameraTimes = {};
    const t = w.cameraTimes;
    // Listening in the capture phase stamps the press before handlers on the button run, and
    // closest() also catches a press that lands on an element inside the button.
    document.addEventListener(
      'pointerdown',
      (e) => {
        if ((e.target as Element).closest?.('[data-testid="camera-shutter"]'))
          t.shutter = performance.now();
      },
      true,
    );
    // Checks the page once per animation frame, so the open and sheet marks are accurate to about
    // one frame.
    const watch = () => {
      const now = performance.now();
      if (t.open === undefined && document.querySelector('[data-testid="visit-camera-page"]'))
        t.open = now;
      const video = document.querySelector<HTMLVideoElement>(
        'video[data-testid="camera-preview-video"]',
      );
      // The data attribute keeps a video element from being given a new callback on every pass. If
      // the element is replaced before a frame is drawn, the new one is watched too, and ??= keeps
      // whichever time came first.
      if (t.open !== undefined && t.frame === undefined && video && !video.dataset.watched) {
        video.dataset.watched = '1';
        video.requestVideoFrameCallback(() => (t.frame ??= performance.now()));
      }
      // The test id may sit on the image itself or on an element around it; both forms are
      // accepted.
      const img = document.querySelector<HTMLImageElement>(
        '[data-testid="photo-preview-image"] img, img[data-testid="photo-preview-image"]',
      );
      // A broken image also reports complete, but with a naturalWidth of 0, so both are needed to
      // know the photo can be shown. Requiring the shutter mark first keeps an image already on
      // the page from counting.
      if (t.shutter !== undefined && t.sheet === undefined && img?.complete && img.naturalWidth > 0)
        t.sheet = now;
      // The loop ends itself once the sheet mark is set, so no watcher is left running into the
      // next photo.
      if (t.sheet === undefined) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

/**
 * The cast promises four numbers, yet each mark is missing until its moment has come. Callers
 * should poll for sheet before subtracting, or a difference can come out as NaN.
 */
const cameraTimes = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { cameraTimes: Record<string, number> }).cameraTimes as {
        open: number;
        frame: number;
        shutter: number;
        sheet: number;
      },
  );

/** A bare page on the same origin: getUserMedia, one frame on a canvas, and a JPEG of it. */
async function bareCameraTimes(page: Page) {
  return page.evaluate(async () => {
    const start = performance.now();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    const video = document.createElement('video');
    // Muted and inline playback lets play() start without a user gesture, which this page never
    // gets.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    document.body.appendChild(video);
    await video.play();
    // Waits for a frame that was really presented; before that the canvas could take a zero size
    // or a blank picture.
    await new Promise<void>((done) => video.requestVideoFrameCallback(() => done()));
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')!.drawImage(video, 0, 0);
    // Taken after the drawing, so open covers getUserMedia, the first frame and the canvas, while
    // still covers the JPEG encoding alone.
    const frame = performance.now();
    await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.92));
    const jpeg = performance.now();
    // Releases the camera, so that the next measurement has to open it again instead of sharing a
    // running stream.
    stream.getTracks().forEach((x) => x.stop());
    video.remove();
    return { open: frame - start, still: jpeg - frame };
  });
}

/**
 * Sorts a copy and takes the upper middle for even counts: [100, 140] gives index 1, so 140. Two
 * samples therefore yield the slower one, and three yield the true middle. An empty list gives
 * undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const group = (page: Page) => page.getByTestId('visit-media-group-photo_front');

async function openVisit(page: Page) {
  await signInByApi(page, 'sara@example.com');
  // The wait is registered before the navigation; started afterwards, it could miss a response
  // that arrives while the page loads.
  const tickets = page.waitForResponse(/fv-100\/capture-tickets/);
  await page.goto('/dashboard/field-ops/operations/fv-100');
  await tickets;
  await expect(group(page)).toBeVisible();
}

/** The page as hidden or shown again, as the browser says when the app goes to the background. */
async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    // An own property on document hides the browser's getter. It must be configurable, or the
    // second call, which shows the page again, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('a visit photo is taken with the in-app camera, stamped, uploaded and shown', async ({
  page,
}, info) => {
  await startIn(page, 'fa', 'light');
  await phoneLikeTrack(page);
  await openVisit(page);

  const samples: { open: number; still: number }[] = [];
  for (let n = 1; n <= 2; n++) {
    await watchCameraTimes(page);
    await group(page).getByTestId('visit-capture-photo_front').click();
    await expect(page.getByTestId('camera-viewfinder')).toBeVisible();
    // A readyState of 2 means the current frame is available. The shutter is pressed only after
    // that, so there is a picture to take.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.querySelector<HTMLVideoElement>('video[data-testid="camera-preview-video"]')
              ?.readyState ?? 0,
        ),
      )
      .toBeGreaterThanOrEqual(2);
    if (n === 1) {
      await expect(page.getByTestId('camera-exposure-label')).toHaveText('0.0 EV');
      await keepScreenshot(page, info, 'camera-screen-fa-light');
    }
    await page.getByTestId('camera-shutter').click();
    await expect(page.getByTestId('photo-preview-sheet')).toBeVisible();
    // The camera page has to be gone while the sheet is open, which also lets the next round see
    // it appear afresh.
    await expect(page.getByTestId('visit-camera-page')).toHaveCount(0);
    await expect.poll(async () => (await cameraTimes(page)).sheet ?? 0).toBeGreaterThan(0);
    const t = await cameraTimes(page);
    samples.push({ open: t.frame - t.open, still: t.sheet - t.shutter });
    await page.getByTestId('photo-preview-upload').click();
    await expect(page.getByTestId('photo-preview-sheet')).toHaveCount(0);
  }
  // Both photos became evidence with the server's stamp, and show as thumbnails.
  await expect(group(page).getByTestId(/^synced-evidence-ev-\d+$/)).toHaveCount(2);
  const visit = await (await page.request.get('/api/businesses/7/field-ops/visits/fv-100')).json();
  const photos = (visit.evidence as { input_id: string; watermark_applied?: boolean }[]).filter(
    (e) => e.input_id === 'photo_front',
  );
  // Exactly two also means the visit held no photo for this input beforehand, so the test relies
  // on freshly seeded data.
  expect(photos).toHaveLength(2);

  // The camera against a bare page that opens the camera and draws one frame, in this run.
  const bare = await page.context().newPage();
  // The health endpoint shares the app's origin but loads none of its code, so the timings show
  // the browser's own cost.
  await bare.goto('/api/health');
  const anchors = [];
  for (let i = 0; i < 3; i++) anchors.push(await bareCameraTimes(bare));
  await bare.close();
  const open = median(samples.map((s) => s.open));
  const still = median(samples.map((s) => s.still));
  const bareOpen = median(anchors.map((a) => a.open));
  // The sum is taken per run before the median. A run that opens in 300 ms and encodes in 40 ms
  // counts as 340 ms, and the app's shutter-to-sheet time is set against that whole figure.
  const bareStill = median(anchors.map((a) => a.open + a.still));
  const line =
    `camera: screen to first preview frame ${open.toFixed(0)} ms, bare getUserMedia page ` +
    `${bareOpen.toFixed(0)} ms (ratio ${(open / bareOpen).toFixed(2)}); shutter to preview sheet ` +
    `${still.toFixed(0)} ms, bare open + frame + JPEG ${bareStill.toFixed(0)} ms ` +
    `(ratio ${(still / bareStill).toFixed(2)})`;
  console.log(line);
  await info.attach('camera-times', { body: line, contentType: 'text/plain' });
});

test('the overlay drives the camera, and leaving the app closes and reopens it', async ({
  page,
}, info) => {
  await startIn(page, 'en', 'dark');
  await phoneLikeTrack(page);
  await openVisit(page);
  await group(page).getByTestId('visit-capture-photo_front').click();
  await expect(page.getByTestId('camera-preview-video')).toBeVisible();

  // Flash off → auto → torch, brightness and zoom from their sliders, a tap and the lock.
  await page.getByTestId('camera-flash').click();
  await page.getByTestId('camera-flash').click();
  await expect(page.getByTestId('camera-flash')).toHaveAttribute('aria-label', 'Flash — On');
  const slider = page.getByTestId('camera-exposure-slider');
  const box = (await slider.boundingBox())!;
  // Thirty percent down a range from +2 to −2 is 2 − 0.3 × 4 = 0.8. The nearest third of a stop is
  // 0.667, hence the label +0.7 here and the 0.66 in the pattern below.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.3);
  await expect(page.getByTestId('camera-exposure-label')).toHaveText('+0.7 EV');
  const zoom = (await page.getByTestId('camera-zoom-slider').boundingBox())!;
  // Two pixels below the top edge is close to the maximum but may fall just short of it, so the
  // label rounds to 4.0 while the pattern below also accepts 3.9.
  await page.mouse.click(zoom.x + zoom.width / 2, zoom.y + 2);
  await expect(page.getByTestId('camera-zoom-label')).toHaveText('4.0×');
  const finder = (await page.getByTestId('camera-viewfinder').boundingBox())!;
  await page.mouse.click(finder.x + finder.width * 0.5, finder.y + finder.height * 0.45);
  await page.getByTestId('camera-lock').click();
  await expect(page.getByTestId('camera-lock-badge')).toHaveText('Locked');
  // The lock replays the reticle, amber now; it fades within 1.2 s, so it is taken at once.
  await expect(page.getByTestId('camera-focus-reticle')).toBeVisible();
  await page.screenshot({ path: info.outputPath('camera-reticle-en-dark.png') });
  await keepScreenshot(page, info, 'camera-hud-en-dark');
  // The joined record must show torch, exposure, zoom and focus point in the order they were
  // operated above. Polling allows for constraints that are applied a little after the click.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { cameraConstraints: string[] }).cameraConstraints.join(' '),
      ),
    )
    .toMatch(/"torch":true.*"exposureCompensation":0\.66.*"zoom":(4|3\.9\d*)}.*"pointsOfInterest"/);

  // Hidden: the camera's track ends. Shown again: a live camera with the same values.
  await page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>(
      'video[data-testid="camera-preview-video"]',
    )!;
    // The track is kept on window because the video element is removed when the page hides, and
    // its state could not be read through the element any more.
    (window as unknown as { firstTrack: MediaStreamTrack }).firstTrack = (
      v.srcObject as MediaStream
    ).getVideoTracks()[0];
  });
  await setPageHidden(page, true);
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { firstTrack: MediaStreamTrack }).firstTrack.readyState,
      ),
    )
    .toBe('ended');
  await expect(page.getByTestId('camera-preview-video')).toHaveCount(0);
  await setPageHidden(page, false);
  await expect(page.getByTestId('camera-preview-video')).toBeVisible();
  const live = () =>
    page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>(
        'video[data-testid="camera-preview-video"]',
      );
      // Answers 'none' while there is no video or stream yet, so the poll carries on through the
      // reopening instead of failing on a missing element.
      return (v?.srcObject as MediaStream | undefined)?.getVideoTracks()[0]?.readyState ?? 'none';
    });
  await expect.poll(live).toBe('live');
  await expect(page.getByTestId('camera-zoom-label')).toHaveText('4.0×');
  await expect(page.getByTestId('camera-exposure-label')).toHaveText('+0.7 EV');
  // Zoom and exposure survive the reopening, but the lock does not: it belonged to the track that
  // ended.
  await expect(page.getByTestId('camera-lock-badge')).toHaveCount(0);

  // Closing gives nothing to the visit.
  await page.getByTestId('camera-close').click();
  await expect(page.getByTestId('visit-camera-page')).toHaveCount(0);
  await expect(page.getByTestId('photo-preview-sheet')).toHaveCount(0);
});

test('the overlay in Persian', async ({ page }, info) => {
  await startIn(page, 'fa', 'dark');
  await phoneLikeTrack(page);
  await openVisit(page);
  await group(page).getByTestId('visit-capture-photo_front').click();
  await expect(page.getByTestId('camera-preview-video')).toBeVisible();
  const finder = (await page.getByTestId('camera-viewfinder').boundingBox())!;
  await page.mouse.click(finder.x + finder.width * 0.3, finder.y + finder.height * 0.4);
  await page.getByTestId('camera-lock').click();
  await expect(page.getByTestId('camera-lock-badge')).toHaveText('قفل شد');
  await expect(page.getByTestId('camera-close')).toHaveAttribute('aria-label', 'انصراف');
  await keepScreenshot(page, info, 'camera-hud-fa-dark');
  // The close button sits at the start corner: on the right in Persian.
  const close = (await page.getByTestId('camera-close').boundingBox())!;
  // Compares the button's left edge with the middle of the viewfinder, so the button must lie
  // wholly in the right half.
  expect(close.x).toBeGreaterThan(finder.x + finder.width / 2);
  await page.getByTestId('camera-close').click();
});
