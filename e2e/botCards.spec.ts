import { expect, keepScreenshot, signInByApi, startIn, test, type Page } from './support';

const WORK_ROOM = 'bot-sara-my_work';
const OPS_ROOM = 'bot-sara-ops_monitor';

/** Opens a room from the rooms list, as a user does. */
async function openRoom(page: Page, roomId: string) {
  await page.goto('/dashboard/chat');
  await page.getByTestId(`chat-room-${roomId}`).click();
  await expect(page).toHaveURL(new RegExp(`/dashboard/chat/rooms/${roomId}$`));
}

/** The ids of the room's messages after `afterId` written by its bot, once `n` have come. */
async function botAnswers(page: Page, roomId: string, afterId: number, n: number) {
  let ids: number[] = [];
  await expect
    .poll(async () => {
      const res = await page.request.get(`/api/chat/rooms/${roomId}/messages?after_id=${afterId}`);
      const list = (await res.json()).messages as { id: number; author_id: string }[];
      ids = list.filter((m) => m.author_id.startsWith('ubot_')).map((m) => m.id);
      return ids.length;
    })
    .toBeGreaterThanOrEqual(n);
  return ids;
}

/** The newest message id of a room. */
async function newestId(page: Page, roomId: string) {
  const res = await page.request.get(`/api/chat/rooms/${roomId}/messages`);
  return Math.max(...((await res.json()).messages as { id: number }[]).map((m) => m.id));
}

const message = (page: Page, id: number) => page.getByTestId(`chat-message-${id}`);

test.describe('bot cards in the work bot room', () => {
  test('menu, work list, work form, filter and receipt walk the work road', async ({
    page,
  }, info) => {
    await startIn(page, 'en', 'light');
    await signInByApi(page, 'sara@example.com');
    await openRoom(page, WORK_ROOM);

    // The work bot takes no typed text: the composer is the full-width menu.
    const menu = page.getByTestId('chat-bot-menu');
    await expect(menu).toContainText('Menu');
    await expect(page.getByTestId('chat-composer')).toHaveCount(0);
    await keepScreenshot(page, info, 'work-bot-room-en-light');

    // Ask for the work list through the menu; the bot answers with a list and a filter.
    let mark = await newestId(page, WORK_ROOM);
    await menu.click();
    await expect(page.getByTestId('chat-bot-menu-help')).toBeVisible();
    await page.getByTestId('chat-bot-menu-item-mw.list').click();
    await expect(page.getByTestId('chat-bot-menu-help')).toHaveCount(0);
    const [listId, filterId] = await botAnswers(page, WORK_ROOM, mark, 2);
    const list = message(page, listId);
    await expect(list.getByTestId('chat-work-card-w-survey')).toContainText('Start here');
    await expect(list.getByTestId('chat-work-card-w-contract')).toContainText(
      'will become active after the other works are done',
    );

    // A locked work explains itself.
    await list.getByTestId('chat-work-card-w-signage').click();
    await expect(page.getByText('Finish the previous work in this operation first')).toBeVisible();

    // The current work without a visit is shown by the bot as a work form.
    mark = await newestId(page, WORK_ROOM);
    await expect(page.getByTestId('chat-bot-menu-spinner')).toHaveCount(0);
    await list.getByTestId('chat-work-card-w-survey').click();
    const [formId] = await botAnswers(page, WORK_ROOM, mark, 1);
    const form = message(page, formId);
    await expect(form.getByTestId('chat-bot-work-form-field-shelves_ok')).toContainText(
      'Not filled',
    );
    await keepScreenshot(page, info, 'work-form-en-light');

    // Filter: only done works.
    mark = await newestId(page, WORK_ROOM);
    await expect(page.getByTestId('chat-bot-menu-spinner')).toHaveCount(0);
    await message(page, filterId).getByTestId('chat-work-filter').click();
    await expect(page.getByTestId('chat-work-filter-sheet')).toBeVisible();
    await page.getByTestId('chat-work-filter-status-done').click();
    await page.getByTestId('chat-work-filter-show').click();
    await expect(page.getByTestId('chat-work-filter-sheet')).toHaveCount(0);
    const [doneId] = await botAnswers(page, WORK_ROOM, mark, 1);
    const done = message(page, doneId);
    await expect(done.getByTestId('chat-work-card-w-last-week')).toContainText('Done');
    await expect(done.getByTestId('chat-work-card-w-prepare')).toHaveCount(0);

    // A field of a visit's form is worked on in the app, with this room as the bot room.
    await expect(page.getByTestId('chat-bot-menu-spinner')).toHaveCount(0);
    await form.getByTestId('chat-bot-work-form-field-shelves_ok').click();
    await expect(page).toHaveURL(
      new RegExp(`/dashboard/field-ops/operations/fv-101\\?botRoom=${WORK_ROOM}$`),
    );

    // The visit screen reports a completed step to the room it was opened from ("mw.receipt:",
    // posted here as it posts it); the bot answers with a receipt, shown back in the room.
    const csrf = await (await page.request.get('/api/auth/csrf')).json();
    const posted = await page.request.post(`/api/chat/rooms/${WORK_ROOM}/messages`, {
      data: { body: 'Submit\nbotcb:mw.receipt:fv-101' },
      headers: { 'x-csrf-token': String(csrf.csrf_token) },
    });
    expect(posted.ok()).toBe(true);
    await botAnswers(page, WORK_ROOM, (await posted.json()).id as number, 1);
    await openRoom(page, WORK_ROOM);
    const receipt = page.getByTestId('chat-work-receipt-fv-101');
    await expect(receipt).toContainText('Step completed');

    // The receipt opens the visit's monitor view directly.
    await receipt.click();
    await expect(page).toHaveURL(/\/dashboard\/field-ops\/operations\/fv-101\?view=monitor$/);
  });

  test('an operation visit steps on through the bot and opens in the app', async ({
    page,
  }, info) => {
    await startIn(page, 'fa', 'dark');
    await signInByApi(page, 'sara@example.com');
    await openRoom(page, OPS_ROOM);
    const card = page.getByTestId('chat-bot-ops-visit-fv-100');
    await expect(card).toHaveCount(1);
    await expect(page.getByTestId('chat-bot-live-metric-open_visits')).toContainText('1,234');
    await keepScreenshot(page, info, 'ops-monitor-fa-dark');
    const mark = await newestId(page, OPS_ROOM);
    await card.getByText('Photos').click();
    const [nextId] = await botAnswers(page, OPS_ROOM, mark, 1);
    const next = message(page, nextId).getByTestId('chat-bot-ops-visit-fv-100');
    await expect(next).toContainText('1 از 2 مرحله انجام شده');
    await next.getByTestId('chat-bot-ops-visit-open').click();
    await expect(page).toHaveURL(/\/dashboard\/field-ops\/operations\/fv-100\?view=monitor$/);
  });
});
