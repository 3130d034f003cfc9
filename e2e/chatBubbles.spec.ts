import {
  devControl,
  expect,
  keepScreenshot,
  longPressBubble,
  putAllInvitationsAside,
  signInByApi,
  test,
  type Page,
} from './support';

type Lang = 'fa' | 'en';

async function startIn(page: Page, lang: Lang) {
  await page.addInitScript((l) => {
    window.localStorage.setItem('platform_locale', JSON.stringify(l));
  }, lang);
}

/** Seeds a showcase room under its own id; answers the ids of its messages by kind. */
async function seedShowcase(page: Page, roomId: string): Promise<Record<string, number>> {
  const answer = await devControl(page.request, 'chat/showcase', { room_id: roomId });
  return answer.ids;
}

/** Opens a room from the rooms list, as a user does (the list hands the room its details). */
async function openRoom(page: Page, roomId: string, putOffInvitations = false) {
  await page.goto('/dashboard/chat');
  const room = page.getByTestId(`chat-room-${roomId}`);
  await expect(room).toBeVisible();
  // Reza has invitations waiting: each is put off first.
  if (putOffInvitations) await putAllInvitationsAside(page);
  await room.click();
  await expect(page.getByTestId('chat-thread')).toBeVisible();
}

const TEXTS = {
  fa: { deleted: 'پیام حذف شد', edited: 'ویرایش‌شده', open: 'باز کردن', bot: 'ربات' },
  en: { deleted: 'Message deleted', edited: 'edited', open: 'Open', bot: 'Bot' },
} as const;

for (const lang of ['fa', 'en'] as const) {
  test(`a seeded room shows day separators and every kind of bubble (${lang})`, async ({
    page,
  }, info) => {
    // Tall enough for every row of the room to be laid out at once.
    await page.setViewportSize({ width: 1280, height: 2400 });
    await startIn(page, lang);
    await signInByApi(page, 'sara@example.com');
    const roomId = `r-show-${lang}`;
    const ids = await seedShowcase(page, roomId);
    await openRoom(page, roomId);
    const t = TEXTS[lang];
    await expect(page.getByTestId(`chat-message-${ids.mine}`)).toBeVisible();
    await keepScreenshot(page, info, `bubbles-${lang}-newest`);
    await expect(page.getByTestId(`chat-message-${ids.deleted}`)).toHaveText(t.deleted);
    await expect(page.getByTestId(`chat-edited-${ids.edited}`)).toHaveText(t.edited);
    await expect(page.getByTestId(`chat-reaction-${ids.reacted}-👍`)).toHaveText('👍 2');
    await expect(page.getByTestId(`chat-reply-preview-${ids.reply}`)).toContainText(
      'Who takes the morning shift?',
    );
    await expect(page.getByTestId('chat-bot-ops-visit-v-show')).toBeAttached();
    await expect(page.getByTestId(`chat-message-${ids.botText}`)).toContainText(t.bot);
    // Own messages keep to the right edge in either language.
    const mine = await page.getByTestId(`chat-message-${ids.mine}`).boundingBox();
    const other = await page.getByTestId(`chat-message-${ids.pinned}`).boundingBox();
    const width = page.viewportSize()!.width;
    expect(mine!.x + mine!.width).toBeGreaterThan(width - 40);
    expect(other!.x).toBeLessThan(40);
    // Three days, three separators; the image is drawn from its bytes.
    await expect(page.getByTestId('chat-day-separator')).toHaveCount(3);
    await expect(page.locator(`[data-testid^="chat-image-"] img`).first()).toBeVisible();
    await expect(page.getByTestId(`chat-msg-location-${ids.location}`)).toContainText('Depot gate');
    // The voice note shows its length as the server sent it.
    const voiceTime = page.getByTestId(`chat-voice-time-${ids.voice}`);
    await expect(voiceTime).toHaveText(lang === 'fa' ? '۰۰:۰۴' : '00:04');
    // The seeded note is a real sound: it plays, and pauses again.
    const voicePlay = page.getByTestId(`chat-voice-play-${ids.voice}`);
    await voicePlay.click();
    await expect(voicePlay).toHaveAttribute('aria-label', lang === 'fa' ? 'توقف' : 'Pause');
    await expect(voiceTime).toHaveText(lang === 'fa' ? '۰۰:۰۱' : '00:01', { timeout: 5_000 });
    await voicePlay.click();
    await expect(voicePlay).toHaveAttribute('aria-label', lang === 'fa' ? 'پخش' : 'Play');
    // The file keeps its name as sent in the bubble; only the written file is renamed.
    await expect(page.getByTestId(`chat-file-${ids.file}`)).toContainText('../../a/evil.pdf');
    await expect(page.getByTestId(`chat-message-${ids.text}`)).toContainText(t.open);
    await keepScreenshot(page, info, `bubbles-${lang}-oldest`);
  });
}

test('react, reply, edit and delete, and a second member sees each change', async ({
  page,
  browser,
  devServer,
}, info) => {
  await startIn(page, 'en');
  await signInByApi(page, 'sara@example.com');
  const ids = await seedShowcase(page, 'r-show-live');
  const other = await browser.newContext({ baseURL: devServer.url });
  const reza = await other.newPage();
  await startIn(reza, 'en');
  await signInByApi(reza, 'reza@example.com');
  await openRoom(page, 'r-show-live');
  await openRoom(reza, 'r-show-live', true);
  const mine = `chat-message-${ids.mine}`;
  await expect(page.getByTestId(mine)).toBeVisible();
  await expect(reza.getByTestId(mine)).toBeVisible();

  // Another person's message offers six actions, mine eight.
  await longPressBubble(page, `chat-message-${ids.pinned}`);
  await expect(page.getByTestId(/^chat-action-/)).toHaveCount(6);
  await page.getByTestId('chat-action-react').click();
  await page.getByTestId('chat-reaction-pick-🔥').click();
  await expect(reza.getByTestId(`chat-reaction-${ids.pinned}-🔥`)).toHaveText('🔥 1');

  await longPressBubble(page, mine);
  await expect(page.getByTestId(/^chat-action-/)).toHaveCount(8);
  await page.getByTestId('chat-action-reply').click();
  await page.getByTestId('chat-composer').fill('Answering my own note');
  await page.getByTestId('chat-send').click();
  const answer = reza.locator('[data-testid^="chat-reply-preview-"]', {
    hasText: 'On my way to the depot',
  });
  await expect(answer).toBeVisible();
  // The room's bot answers every post with its first question, and Sara's list moves down to
  // show it: the next press waits until it is there.
  await expect(page.getByTestId('chat-bot-prompt-demo.name')).toBeVisible();

  await longPressBubble(page, mine);
  await page.getByTestId('chat-action-edit').click();
  await page.getByTestId('chat-edit-field').fill('On my way, ten minutes');
  await page.getByTestId('chat-edit-save').click();
  await expect(reza.getByTestId(mine)).toContainText('On my way, ten minutes');
  await expect(reza.getByTestId(`chat-edited-${ids.mine}`)).toBeVisible();

  await longPressBubble(page, mine);
  await page.getByTestId('chat-action-delete').click();
  await expect(reza.getByTestId(mine)).toHaveText('Message deleted');
  await expect(page.getByTestId(mine)).toHaveText('Message deleted');
  await keepScreenshot(reza, info, 'second-member-after-delete');
  await other.close();
});

test('the members sheet lists members and keeps the last administrator', async ({ page }, info) => {
  await startIn(page, 'en');
  await signInByApi(page, 'reza@example.com');
  await seedShowcase(page, 'r-show-members');
  await openRoom(page, 'r-show-members', true);
  await page.getByTestId('chat-members').click();
  const list = page.getByTestId('chat-members-list');
  await expect(list).toBeVisible();
  await expect(page.getByTestId('chat-member-remove-u-reza')).toHaveCount(0);
  await keepScreenshot(page, info, 'members-sheet');

  await page.getByTestId('chat-member-remove-u-maryam').click();
  await page.getByTestId('chat-member-remove-confirm').click();
  await expect(page.getByText('The last administrator cannot be removed.')).toBeVisible();
  await expect(page.getByTestId('chat-member-u-maryam')).toBeVisible();

  await page.getByTestId('chat-member-remove-u-ali').click();
  await page.getByTestId('chat-member-remove-confirm').click();
  await expect(page.getByText('Member removed')).toBeVisible();
  await expect(list).toHaveCount(0);
});

test('a message from another member while scrolled up shows the pill, which jumps to it', async ({
  page,
}) => {
  await startIn(page, 'en');
  await signInByApi(page, 'sara@example.com');
  await openRoom(page, 'r-general');
  await expect(page.getByTestId('chat-message-320')).toBeVisible();
  const box = await page.getByTestId('chat-timeline').boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.wheel(0, -1500);
  await expect(page.getByTestId('chat-message-320')).not.toBeInViewport();
  await expect
    .poll(async () => (await devControl(page.request, 'chat/rooms/r-general/streams')).open)
    .toBeGreaterThan(0);
  const posted = await devControl(page.request, 'chat/rooms/r-general/messages', {
    author_id: 'u-reza',
    body: 'Fresh news from the depot',
  });
  const pill = page.getByTestId('chat-new-messages-pill');
  await expect(pill).toHaveText('1 new messages');
  await pill.click();
  await expect(page.getByTestId(`chat-message-${posted.id}`)).toBeVisible();
  await expect(pill).toBeHidden();
});
