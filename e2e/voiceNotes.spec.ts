import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encodePcmWav } from '../devserver/wav';

import {
  expect,
  fakeMediaLaunch,
  keepScreenshot,
  signInByApi,
  startIn,
  test,
  type Page,
  EVERY_LOOK,
} from './support';

/** A WAV of a tone about `bytes` long (16-bit mono, 44.1 kHz). */
function toneWav(bytes: number, swell = false): { data: Buffer; durationMs: number } {
  const rate = 44_100;
  const samples = Math.floor((bytes - 44) / 2);
  const data = encodePcmWav(samples, rate, (i) => {
    // A swelling tone rises and falls three times a second, so the level meter moves.
    const gain = swell ? 0.5 * (1 + Math.sin((2 * Math.PI * 3 * i) / rate)) : 1;
    return gain * 8_000 * Math.sin((2 * Math.PI * 440 * i) / rate);
  });
  return { data, durationMs: Math.round((samples / rate) * 1000) };
}

// Chromium's fake microphone hears a swelling tone from a file; its prompt answers itself.
const MIC_FILE = join(tmpdir(), `voice-notes-mic-${process.pid}.wav`);
writeFileSync(MIC_FILE, toneWav(44 + 44_100 * 2 * 4, true).data);

test.use({
  launchOptions: fakeMediaLaunch({
    answerPrompt: true,
    args: [
      `--use-file-for-fake-audio-capture=${MIC_FILE}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  }),
  permissions: ['microphone'],
});

const ROOM = 'r-field';

/** Notes in the page when a play button is pressed and when audio starts playing. */
async function watchPlayback(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { voiceTimes: { tap: number; sound: number }[] };
    w.voiceTimes = [];
    document.addEventListener(
      'pointerdown',
      (e) => {
        const hit = (e.target as Element | null)?.closest?.('[data-testid^="chat-voice-play-"]');
        if (hit) w.voiceTimes.push({ tap: performance.now(), sound: 0 });
      },
      true,
    );
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener(
        'playing',
        () => {
          const last = w.voiceTimes[w.voiceTimes.length - 1];
          if (last && !last.sound) last.sound = performance.now();
        },
        { once: true },
      );
      return play.call(this);
    };
  });
}

/** The heights of the level meter's bars, in px. */
function meterHeights(page: Page) {
  return page
    .getByTestId('chat-level-meter')
    .evaluate((m) => [...m.children].map((c) => (c as HTMLElement).getBoundingClientRect().height));
}

/** Records for about `ms` and stops; the bar shows its review state unless it was too short. */
async function record(page: Page, ms: number) {
  await page.getByTestId('chat-mic').click();
  await expect(page.getByTestId('chat-voice-stop')).toBeVisible();
  await page.waitForTimeout(ms);
  await page.getByTestId('chat-voice-stop').click();
}

for (const [lang, theme] of EVERY_LOOK) {
  test(`records, sends and plays a voice note (${lang}, ${theme})`, async ({ page }, info) => {
    await startIn(page, lang, theme);
    await signInByApi(page, 'sara@example.com');
    await page.goto(`/dashboard/chat/rooms/${ROOM}`);
    await expect(page.getByTestId('chat-thread')).toBeVisible();

    // Two seconds by the recorder's own clock: the meter moves while it records.
    await page.getByTestId('chat-mic').click();
    await expect(page.getByTestId('chat-voice-stop')).toBeVisible();
    const clock = page.getByTestId('chat-voice-time');
    const early = await meterHeights(page);
    expect(early.length).toBeGreaterThan(20);
    // The tone swells and fades: louder bars come in and move along.
    await expect
      .poll(async () => {
        const now = await meterHeights(page);
        return Math.max(...now) > Math.min(...now) && now.join() !== early.join();
      })
      .toBe(true);
    await expect(clock).toHaveText(lang === 'fa' ? '۰۰:۰۱' : '00:01');
    // The dot pulses, so the picture is taken at once rather than once it settles.
    await page.screenshot({ path: info.outputPath(`recorder-recording-${lang}-${theme}.png`) });
    await expect(clock).toHaveText(lang === 'fa' ? '۰۰:۰۲' : '00:02');
    await page.getByTestId('chat-voice-stop').click();
    await expect(page.getByTestId('chat-voice-send')).toBeVisible();
    await expect(clock).toHaveText(lang === 'fa' ? '۰۰:۰۲' : '00:02');
    await keepScreenshot(page, info, `recorder-review-${lang}-${theme}`);
    // The preview plays the recording before it is sent; send lets go of it.
    const preview = page.getByTestId('chat-voice-preview');
    await preview.click();
    await expect(preview).toHaveAttribute('aria-label', lang === 'fa' ? 'توقف' : 'Pause');

    // The send uploads a voice attachment with its length, then posts a voice message.
    const upload = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().includes('/attachments?'),
    );
    const post = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith(`/rooms/${ROOM}/messages`),
    );
    await page.getByTestId('chat-voice-send').click();
    const query = new URL((await upload).url()).searchParams;
    expect(query.get('voice')).toBe('true');
    expect(query.get('room_id')).toBe(ROOM);
    expect(Number(query.get('duration_ms'))).toBeGreaterThanOrEqual(2_000);
    expect((await post).postDataJSON()).toMatchObject({ body: '', content_type: 'voice' });
    const id = (await (await (await post).response())!.json()).id as number;
    await expect(page.getByTestId('chat-composer')).toBeVisible();

    // Play it back: the position moves; the speed chip cycles.
    const play = page.getByTestId(`chat-voice-play-${id}`);
    const time = page.getByTestId(`chat-voice-time-${id}`);
    await expect(time).toHaveText(lang === 'fa' ? '۰۰:۰۲' : '00:02');
    const speed = page.getByTestId(`chat-voice-speed-${id}`);
    await expect(speed).toHaveText(lang === 'fa' ? '×۱' : '1×');
    await speed.click();
    await expect(speed).toHaveText(lang === 'fa' ? '×۱٫۲۵' : '1.25×');
    await speed.click();
    await speed.click();
    await speed.click();
    await speed.click();
    await expect(speed).toHaveText(lang === 'fa' ? '×۰٫۵' : '0.5×');
    await play.click();
    await expect(play).toHaveAttribute('aria-label', lang === 'fa' ? 'توقف' : 'Pause');
    await expect(time).toHaveText(lang === 'fa' ? '۰۰:۰۱' : '00:01', { timeout: 5_000 });
    await keepScreenshot(page, info, `voice-bubble-playing-${lang}-${theme}`);
    // At half speed the 2 s note ends after about 4 s: the idle look again.
    await expect(play).toHaveAttribute('aria-label', lang === 'fa' ? 'پخش' : 'Play', {
      timeout: 8_000,
    });
    await expect(time).toHaveText(lang === 'fa' ? '۰۰:۰۲' : '00:02');

    // A moment is too short (under 0.9 s): nothing is sent. The stop follows 200 ms after
    // the recording shows, leaving room for a slow click on a busy machine.
    let uploads = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/attachments?')) uploads++;
    });
    await record(page, 200);
    await expect(
      page.getByText(
        lang === 'fa'
          ? 'پیام صوتی باید دست\u200cکم یک ثانیه باشد.'
          : 'Voice messages must be at least one second.',
      ),
    ).toBeVisible();
    await expect(page.getByTestId('chat-mic')).toBeVisible();
    await page.waitForTimeout(300);
    expect(uploads).toBe(0);
  });
}

/** Posts a voice note through the API, as another client would. */
async function postVoiceNote(page: Page, name: string, bytes: Buffer, durationMs: number) {
  const csrf = String((await (await page.request.get('/api/auth/csrf')).json()).csrf_token);
  const headers = { 'x-csrf-token': csrf };
  const up = await page.request.post(
    `/api/chat/businesses/7/attachments?voice=true&room_id=${ROOM}&duration_ms=${durationMs}`,
    { headers, multipart: { upload: { name, mimeType: 'audio/wav', buffer: bytes } } },
  );
  expect(up.ok()).toBe(true);
  const attachment = (await up.json()).attachment as { id: string };
  const msg = await page.request.post(`/api/chat/rooms/${ROOM}/messages`, {
    headers,
    data: { body: '', content_type: 'voice', attachment_id: attachment.id },
  });
  expect(msg.ok()).toBe(true);
  return (await msg.json()).id as number;
}

test('time from play to sound of a 1 MB note, uncached and cached', async ({ page }, info) => {
  await watchPlayback(page);
  await startIn(page, 'en', 'light');
  await signInByApi(page, 'sara@example.com');
  const big = toneWav(1_048_576);
  const bigId = await postVoiceNote(page, 'tone-1mb.wav', big.data, big.durationMs);
  const small = toneWav(20_000);
  const smallId = await postVoiceNote(page, 'tone-small.wav', small.data, small.durationMs);
  const downloads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/chat/attachments/')) downloads.push(r.url());
  });
  await page.goto(`/dashboard/chat/rooms/${ROOM}`);
  const playBig = page.getByTestId(`chat-voice-play-${bigId}`);
  await expect(playBig).toBeVisible();
  const pauseLabel = (id: number) =>
    expect(page.getByTestId(`chat-voice-play-${id}`)).toHaveAttribute('aria-label', 'Pause');

  /** Waits until the `n`th play (from 0) sounded. */
  const sounded = (n: number) =>
    expect
      .poll(() =>
        page.evaluate(
          (i) =>
            (window as unknown as { voiceTimes: { sound: number }[] }).voiceTimes[i]?.sound ?? 0,
          n,
        ),
      )
      .toBeGreaterThan(0);

  await playBig.click();
  await pauseLabel(bigId);
  // The big note's first play fetches it: it sounds once it came, before another takes over.
  await sounded(0);
  // Another note takes the player, so the next play of the big one opens it anew (cached).
  await page.getByTestId(`chat-voice-play-${smallId}`).click();
  await pauseLabel(smallId);
  await expect(playBig).toHaveAttribute('aria-label', 'Play');
  await playBig.click();
  await pauseLabel(bigId);
  await sounded(2);
  const times = await page.evaluate(
    () => (window as unknown as { voiceTimes: { tap: number; sound: number }[] }).voiceTimes,
  );
  const uncached = Math.round(times[0].sound - times[0].tap);
  const cached = Math.round(times[2].sound - times[2].tap);
  // The big note was fetched once; its replay came from the cache.
  expect(downloads.filter((u) => u.includes(`/attachments/`))).toHaveLength(2);
  const figures = { bytes: big.data.length, uncachedMs: uncached, cachedMs: cached };
  writeFileSync(info.outputPath('play-to-sound.json'), JSON.stringify(figures, null, 2));
  await info.attach('play-to-sound', {
    body: JSON.stringify(figures),
    contentType: 'application/json',
  });
  console.log(
    `play to sound, ${figures.bytes} B note: uncached ${uncached} ms, cached ${cached} ms ` +
      `(cached/uncached ${(cached / Math.max(1, uncached)).toFixed(2)})`,
  );
  expect(uncached).toBeGreaterThan(0);
  expect(cached).toBeGreaterThan(0);
  // What this browser's MediaRecorder writes for a voice note (the README names it).
  const recorded = await page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const r = new MediaRecorder(stream, { mimeType: 'audio/mp4' });
    r.start();
    const type = r.mimeType;
    r.stop();
    for (const t of stream.getTracks()) t.stop();
    return { aac: MediaRecorder.isTypeSupported('audio/mp4;codecs=mp4a.40.2'), type };
  });
  console.log(`MediaRecorder: AAC in MP4 ${recorded.aac}, records ${recorded.type}`);
});

test('a voice note whose file is not audio goes back to its idle look', async ({ page }) => {
  await startIn(page, 'en', 'light');
  await signInByApi(page, 'sara@example.com');
  const id = await postVoiceNote(page, 'broken.m4a', Buffer.from('<html>not audio</html>'), 3_000);
  await page.goto(`/dashboard/chat/rooms/${ROOM}`);
  const play = page.getByTestId(`chat-voice-play-${id}`);
  await expect(play).toBeVisible();
  await play.click();
  await expect(play).toHaveAttribute('aria-label', 'Play');
  await expect(play).toBeEnabled();
  await expect(page.getByTestId(`chat-voice-time-${id}`)).toHaveText('00:03');
});

for (const lang of ['en', 'fa'] as const) {
  test(`a click on the waveform's left quarter seeks, mirrored right to left (${lang})`, async ({
    page,
  }) => {
    await startIn(page, lang, 'light');
    await signInByApi(page, 'sara@example.com');
    // An 8 s tone: a quarter of it is 2 s.
    const note = toneWav(44 + 44_100 * 2 * 8);
    const id = await postVoiceNote(page, 'tone-8s.wav', note.data, note.durationMs);
    await page.goto(`/dashboard/chat/rooms/${ROOM}`);
    const wave = page.getByTestId(`chat-voice-wave-${id}`);
    await expect(wave).toBeVisible();
    const box = (await wave.boundingBox())!;
    await wave.click({ position: { x: box.width / 8, y: box.height / 2 } });
    // Left to right the left quarter is the note's first quarter; right to left, its last.
    await expect(page.getByTestId(`chat-voice-time-${id}`)).toHaveText(
      lang === 'fa' ? '۰۰:۰۷' : '00:01',
    );
    await expect(page.getByTestId(`chat-voice-play-${id}`)).toHaveAttribute(
      'aria-label',
      lang === 'fa' ? 'پخش' : 'Play',
    );
  });
}
