import {
  devControl,
  expect,
  keepScreenshot,
  putAllInvitationsAside,
  roomStreamOpen,
  signInByApi,
  startIn,
  test,
} from './support';

test('opens a room from the list and a message sent there reaches a second session live', async ({
  page,
  browser,
  baseURL,
}) => {
  await startIn(page, 'en', 'light');
  await signInByApi(page, 'sara@example.com');
  await page.goto('/dashboard/chat');
  await page.getByTestId('chat-room-r-field').click();
  await expect(page).toHaveURL(/\/dashboard\/chat\/rooms\/r-field$/);
  await expect(page.getByTestId('chat-title')).toHaveText('تیم میدانی');

  // Reza has the same room open in a browser of his own.
  const other = await browser.newContext({ baseURL });
  const reza = await other.newPage();
  await startIn(reza, 'fa', 'dark');
  await signInByApi(reza, 'reza@example.com');
  await reza.goto('/dashboard/chat');
  // Reza has invitations waiting; he answers them later.
  await putAllInvitationsAside(reza);
  await reza.getByTestId('chat-room-r-field').click();
  await expect(reza.getByTestId('chat-title')).toHaveText('تیم میدانی');
  await expect
    .poll(async () => (await devControl(page.request, 'chat/rooms/r-field/streams')).open)
    .toBe(2);

  await page.getByTestId('chat-composer').fill('Gate code changed to 4411');
  await expect(page.getByTestId('chat-mic')).toHaveCount(0);
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-composer')).toHaveValue('');
  const sent = page.getByTestId('chat-thread').getByText('Gate code changed to 4411');
  await expect(sent).toBeVisible();
  await expect(
    reza.getByTestId('chat-thread').getByText('Gate code changed to 4411'),
  ).toBeVisible();
  // Spaces only send nothing.
  await page.getByTestId('chat-composer').fill('   ');
  await page.getByTestId('chat-send').click();
  await expect(sent).toHaveCount(1);
  await other.close();
});

test('pages back through the room to its first message', async ({ page }) => {
  await startIn(page, 'en', 'light');
  await signInByApi(page, 'sara@example.com');
  await page.goto('/dashboard/chat/rooms/r-general');
  await expect(page.getByTestId('chat-message-320')).toBeVisible();
  const list = page.getByTestId('chat-message-320');
  await list.hover();
  // How far the room's scrolling boxes stand and how tall their content is: a wheel either
  // moves the list or, at its top, lets an older page come in above.
  const listState = () =>
    page.getByTestId('chat-thread').evaluate((root) =>
      [...root.querySelectorAll('*')]
        .filter(
          (el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible',
        )
        .map((el) => `${el.scrollTop}/${el.scrollHeight}`)
        .join(' '),
    );
  for (let i = 0; i < 80; i++) {
    if (await page.getByTestId('chat-message-1').isVisible()) break;
    const before = await listState();
    await page.mouse.wheel(0, -3000);
    await expect.poll(listState).not.toBe(before);
  }
  await expect(page.getByTestId('chat-message-1')).toBeVisible();
  await expect(page.getByTestId('chat-message-1')).toContainText('(#1)');
  // Each older page was asked for once: 320 messages are 50 first, then six more pages.
  const { requests } = await devControl(page.request, 'requests');
  const older = (requests as { method: string; path: string }[]).filter((r) =>
    /\/r-general\/messages\?.*before_id=/.test(r.path),
  );
  const before = older.map((r) => Number(r.path.match(/before_id=(\d+)/)![1]));
  expect(before).toHaveLength(6);
  expect(before[0]).toBe(271);
  expect(before).toEqual([0, 1, 2, 3, 4, 5].map((i) => before[0] - 50 * i));
});

test('keeps a room updating through the fallback poll while its stream is down', async ({
  page,
}) => {
  await page.clock.install();
  await startIn(page, 'en', 'light');
  await signInByApi(page, 'sara@example.com');
  await page.goto('/dashboard/chat/rooms/r-field');
  await expect(page.getByTestId('chat-title')).toBeVisible();
  await roomStreamOpen(page, 'r-field');
  // Every new connection of the room's stream fails, and the open one breaks.
  await devControl(page.request, 'fail', {
    path: '^/api/chat/rooms/r-field/stream',
    status: 503,
    count: 50,
  });
  await devControl(page.request, 'chat/rooms/r-field/break', {});
  const { requests: before } = await devControl(page.request, 'requests');
  await expect
    .poll(async () => (await devControl(page.request, 'chat/rooms/r-field/streams')).open)
    .toBe(0);
  await devControl(page.request, 'chat/rooms/r-field/messages', {
    author_id: 'u-ali',
    body: 'Site C is done, heading back.',
  });
  // The poll asks every 15 s while the account's own event stream is up: the page's clock
  // goes on by two seconds at a time until it did, each step given a quarter of a second
  // to show the message (the retries' own growing pauses would add seconds more).
  const arrived = page.getByTestId('chat-thread').getByText('Site C is done, heading back.');
  await expect(async () => {
    await page.clock.fastForward(2_000);
    await expect(arrived).toBeVisible({ timeout: 250 });
  }).toPass({ intervals: [50], timeout: 30_000 });
  const { requests } = await devControl(page.request, 'requests');
  const polls = (requests as { method: string; path: string }[])
    .slice((before as unknown[]).length)
    .filter((r) => r.method === 'GET' && /\/r-field\/messages\?.*after_id=/.test(r.path));
  expect(polls.length).toBeGreaterThan(0);
  await devControl(page.request, 'reset-faults', {});
});

test('a bot button press is answered by the bot', async ({ page }, info) => {
  await startIn(page, 'fa', 'light');
  await signInByApi(page, 'sara@example.com');
  await page.goto('/dashboard/chat');
  await page.getByTestId('chat-room-bot-sara-my_work').click();
  await expect(page.getByTestId('chat-bot-tag')).toHaveText('ربات');
  await roomStreamOpen(page, 'bot-sara-my_work');
  const path = '/api/chat/rooms/bot-sara-my_work/messages';
  const list = async (query: string) =>
    (await (await page.request.get(`${path}${query}`)).json()).messages as {
      id: number;
      author_id: string;
    }[];
  const before = Math.max(...(await list('')).map((m) => m.id));
  // The bot menu of the composer: its "help" item.
  await page.getByTestId('chat-bot-menu').click();
  await page.getByTestId('chat-bot-menu-help').click();
  // The press, then the bot's answer after it, both shown in the room.
  let after: { id: number; author_id: string }[] = [];
  await expect
    .poll(async () => (after = await list(`?after_id=${before}`)).map((m) => m.author_id))
    .toEqual(['u-sara', 'ubot_my_work_7']);
  for (const m of after) await expect(page.getByTestId(`chat-message-${m.id}`)).toBeVisible();
  await expect(page.getByTestId('chat-activity')).toHaveCount(0);
  await keepScreenshot(page, info, 'chat-room-bot-fa-light');
});

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`a room in ${lang}, ${theme}`, async ({ page }, info) => {
      await startIn(page, lang, theme);
      await signInByApi(page, 'sara@example.com');
      await page.setViewportSize({ width: 412, height: 860 });
      await page.goto('/dashboard/chat');
      await page.getByTestId('chat-room-r-general').click();
      await expect(page.getByTestId('chat-message-320')).toBeVisible();
      await expect(page.getByTestId('chat-pins')).toBeVisible();
      await expect(page.getByTestId('chat-title')).toHaveText('گفت‌وگوی عمومی');
      await page.getByTestId('chat-composer').fill(lang === 'fa' ? 'سلام، رسیدم' : 'On my way');
      await keepScreenshot(page, info, `chat-room-${lang}-${theme}`);
    });
  }
}
