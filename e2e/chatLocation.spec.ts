import {
  devControl,
  expect,
  keepScreenshot,
  signInByApi,
  startIn,
  test,
  type Page,
  type TestInfo,
  EVERY_LOOK,
} from './support';

const ROOM = 'r-field';
const HERE = { latitude: 35.7219, longitude: 51.3347 };
/** Degrees of latitude per metre. */
const M = 1 / 111_195;

test.use({
  viewport: { width: 412, height: 915 },
  permissions: ['geolocation'],
  geolocation: { ...HERE, accuracy: 8 },
});

type Message = { id: number; content_type: string; metadata_json: Record<string, unknown> };

async function roomMessages(page: Page): Promise<Message[]> {
  const res = await page.request.get(`/api/chat/rooms/${ROOM}/messages?limit=50`);
  return (await res.json()).messages as Message[];
}

async function lastOf(page: Page, contentType: string): Promise<Message> {
  const all = (await roomMessages(page)).filter((m) => m.content_type === contentType);
  return all[all.length - 1];
}

/** Counts the positions the page's watchers have been handed, in `window.fixes`. */
async function countFixes(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { fixes: number };
    w.fixes = 0;
    const geo = navigator.geolocation;
    const watch = geo.watchPosition.bind(geo);
    geo.watchPosition = (ok, fail, options) =>
      watch(
        (p) => {
          w.fixes++;
          ok(p);
        },
        fail,
        options,
      );
  });
  return () => page.evaluate(() => (window as unknown as { fixes: number }).fixes);
}

async function attach(page: Page, choice: 'location' | 'live-location') {
  await page.getByTestId('chat-attach').click();
  await page.getByTestId(`chat-attach-${choice}`).click();
}

const TEXTS = {
  en: { location: 'Location', ended: 'Live location ended', sharing: 'Sharing live location…' },
  fa: {
    location: 'موقعیت مکانی',
    ended: 'اشتراک موقعیت زنده پایان یافت',
    sharing: 'در حال اشتراک موقعیت زنده…',
  },
} as const;

for (const [lang, theme] of EVERY_LOOK) {
  test(`sends places and shares a live location (${lang}, ${theme})`, async ({
    page,
  }, info: TestInfo) => {
    const t = TEXTS[lang];
    const fixes = await countFixes(page);
    await startIn(page, lang, theme);
    await signInByApi(page, 'sara@example.com');
    await page.goto(`/dashboard/chat/rooms/${ROOM}`);
    await expect(page.getByTestId('chat-thread')).toBeVisible();

    // A place found by search.
    await attach(page, 'location');
    await expect(page.getByTestId('chat-location-picker')).toBeVisible();
    await expect(page.getByTestId('chat-location-pin')).toBeVisible();
    await page.getByTestId('chat-location-search').fill('Northwind');
    await expect(page.getByTestId('chat-location-hit-0')).toContainText('Northwind depot');
    await keepScreenshot(page, info, `location-search-${lang}-${theme}`);
    await page.getByTestId('chat-location-hit-0').click();
    await expect(page.getByTestId('chat-location-label')).toHaveText('Northwind depot');
    await page.getByTestId('chat-location-send').click();
    await expect(page.getByTestId('chat-location-picker')).toBeHidden();
    const searched = await lastOf(page, 'location');
    expect(searched.metadata_json).toEqual({
      v: 1,
      kind: 'location',
      lat: 35.7219,
      lng: 51.3347,
      label: 'Northwind depot',
    });
    await expect(page.getByTestId(`chat-msg-location-${searched.id}`)).toContainText(
      'Northwind depot',
    );

    // A place tapped on the map: no label.
    await attach(page, 'location');
    const map = page.getByTestId('chat-location-picker-map');
    await expect(map).toBeVisible();
    const pin = page.getByTestId('chat-location-pin');
    await expect(pin).toBeVisible();
    const before = (await pin.boundingBox())!;
    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 - 80);
    // A single tap counts once no second one follows.
    await expect.poll(async () => (await pin.boundingBox())!.x).toBeGreaterThan(before.x + 30);
    await expect(page.getByTestId('chat-location-label')).toHaveCount(0);
    await keepScreenshot(page, info, `location-tapped-${lang}-${theme}`);
    await page.getByTestId('chat-location-send').click();
    await expect(page.getByTestId('chat-location-picker')).toBeHidden();
    const tapped = await lastOf(page, 'location');
    expect(tapped.id).toBeGreaterThan(searched.id);
    expect(tapped.metadata_json).not.toHaveProperty('label');
    // North-east of the device's position, where the tap was.
    expect(tapped.metadata_json.lat as number).toBeGreaterThan(HERE.latitude);
    expect(tapped.metadata_json.lng as number).toBeGreaterThan(HERE.longitude);
    await expect(page.getByTestId(`chat-msg-location-${tapped.id}`)).toContainText(t.location);

    // A live share of 15 minutes while the device moves.
    await attach(page, 'live-location');
    await page.getByTestId('chat-live-duration-900').click();
    const banner = page.getByTestId('chat-live-sharing-banner');
    await expect(banner).toContainText(t.sharing);
    const live = await lastOf(page, 'live_location');
    await expect(page.getByTestId(`chat-msg-location-${live.id}`)).toBeVisible();
    // Every accepted move is a point; the 20th sends a batch, and the server's path grows.
    const pathLength = async () =>
      ((await lastOf(page, 'live_location')).metadata_json.path as unknown[]).length;
    for (let i = 1; i <= 80 && (await pathLength()) === 1; i++) {
      const seen = await fixes();
      await page.context().setGeolocation({
        latitude: HERE.latitude + i * 40 * M,
        longitude: HERE.longitude,
        accuracy: 8,
      });
      // The share has had this move before the next one comes.
      await expect.poll(fixes).toBeGreaterThan(seen);
    }
    expect(await pathLength()).toBeGreaterThanOrEqual(21);
    await expect(
      page.getByTestId(`chat-msg-location-${live.id}`).getByTestId('chat-location-pin-myLocation'),
    ).toBeVisible();
    await keepScreenshot(page, info, `location-live-${lang}-${theme}`);

    await page.getByTestId('chat-live-stop').click();
    await expect(banner).toBeHidden();
    const bubble = page.getByTestId(`chat-msg-location-${live.id}`);
    await expect(bubble).toContainText(t.ended);
    await expect(bubble.getByTestId('chat-location-flag')).toBeVisible();
    expect((await lastOf(page, 'live_location')).metadata_json.status).toBe('ended');
    await keepScreenshot(page, info, `location-ended-${lang}-${theme}`);
  });
}

test('a bot prompt for a location stream starts a real share', async ({ page }, info) => {
  await startIn(page, 'en', 'light');
  await signInByApi(page, 'sara@example.com');
  const roomId = 'r-live-prompt';
  await devControl(page.request, 'chat/showcase', { room_id: roomId });
  await devControl(page.request, `chat/rooms/${roomId}/messages`, {
    author_id: 'ubot_org_7',
    body: 'Share your route',
    content_type: 'bot_prompt',
    metadata_json: {
      bot: {
        prompt: {
          prompt_id: 'demo.route',
          expects: 'location_stream',
          title: { en: 'Share your route', fa: 'مسیرتان را به اشتراک بگذارید' },
          required: true,
          options: [],
          status: 'open',
        },
      },
    },
  });
  await page.goto(`/dashboard/chat/rooms/${roomId}`);
  const card = page.getByTestId('chat-bot-prompt-demo.route');
  await card.getByTestId('chat-bot-prompt-location-stream').click();
  await page.getByTestId('chat-live-duration-300').click();
  await expect(page.getByTestId('chat-live-sharing-banner')).toBeVisible();
  const all = await (await page.request.get(`/api/chat/rooms/${roomId}/messages?limit=50`)).json();
  const kinds = (all.messages as Message[]).map((m) => m.content_type);
  expect(kinds.slice(-2)).toEqual(['bot_reply', 'live_location']);
  await keepScreenshot(page, info, 'location-prompt-share-en-light');
  await page.getByTestId('chat-live-stop').click();
  await expect(page.getByTestId('chat-live-sharing-banner')).toBeHidden();
});
