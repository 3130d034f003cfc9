import { expect, keepScreenshot, signInByApi, startIn, test, type Page } from './support';

const WORK_ROOM = 'bot-sara-my_work';
const OPS_ROOM = 'bot-sara-ops_monitor';

/** How many of a card the room shows, so a bot's new answer can be told from the seeded ones. */
const count = (page: Page, testId: string) => page.getByTestId(testId).count();

test.describe('bot cards in the work bot room', () => {
  test('menu, work list, work form, filter and receipt walk the work road', async ({
    page,
  }, info) => {
    await startIn(page, 'en', 'light');
    await signInByApi(page, 'sara@example.com');
    await page.goto(`/dashboard/chat/rooms/${WORK_ROOM}`);

    await expect(page.getByTestId('chat-work-card-w-survey')).toHaveCount(1);
    await keepScreenshot(page, info, 'work-bot-room-en-light');

    // The current work without a visit is shown by the bot as a work form.
    const forms = await count(page, 'chat-bot-work-form-fv-101');
    await page.getByTestId('chat-work-card-w-survey').first().click();
    await expect(page.getByTestId('chat-bot-work-form-fv-101')).toHaveCount(forms + 1);
    await expect(page.getByTestId('chat-bot-work-form-field-shelves_ok').first()).toContainText(
      'Not filled',
    );
    await keepScreenshot(page, info, 'work-form-en-light');

    // A locked work explains itself.
    await page.getByTestId('chat-work-card-w-signage').first().click();
    await expect(page.getByText('Finish the previous work in this operation first')).toBeVisible();

    // Filter: only done works.
    await page.getByTestId('chat-work-filter').last().click();
    await expect(page.getByTestId('chat-work-filter-sheet')).toBeVisible();
    await page.getByTestId('chat-work-filter-status-done').click();
    const done = await count(page, 'chat-work-card-w-last-week');
    const open = await count(page, 'chat-work-card-w-prepare');
    await page.getByTestId('chat-work-filter-show').click();
    await expect(page.getByTestId('chat-work-filter-sheet')).toHaveCount(0);
    await expect(page.getByTestId('chat-work-card-w-last-week')).toHaveCount(done + 1);
    await expect(page.getByTestId('chat-work-card-w-prepare')).toHaveCount(open);

    // The receipt opens the visit's monitor view directly.
    await page.getByTestId('chat-work-receipt-fv-104').first().click();
    await expect(page).toHaveURL(/\/dashboard\/field-ops\/operations\/fv-104\?view=monitor$/);
    await page.goBack();

    // A field of a visit's form is worked on in the app, with this room as the bot room.
    await page.getByTestId('chat-bot-work-form-field-shelves_ok').first().click();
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
    const after = (await posted.json()).id as number;
    await expect
      .poll(async () => {
        const page1 = await page.request.get(
          `/api/chat/rooms/${WORK_ROOM}/messages?after_id=${after}`,
        );
        return ((await page1.json()).messages as unknown[]).length;
      })
      .toBeGreaterThan(0);
    // The room opens at its newest messages.
    await page.goto(`/dashboard/chat/rooms/${WORK_ROOM}`);
    await expect(page.getByTestId('chat-work-receipt-fv-101')).toBeVisible();
    await expect(page.getByTestId('chat-work-receipt-fv-101')).toContainText('Step completed');
  });

  test('an operation visit steps on through the bot and opens in the app', async ({
    page,
  }, info) => {
    await startIn(page, 'fa', 'dark');
    await signInByApi(page, 'sara@example.com');
    await page.goto(`/dashboard/chat/rooms/${OPS_ROOM}`);
    const card = page.getByTestId('chat-bot-ops-visit-fv-100');
    await expect(card).toHaveCount(1);
    await expect(page.getByTestId('chat-bot-live-metric-open_visits')).toContainText('1,234');
    await keepScreenshot(page, info, 'ops-monitor-fa-dark');
    await card.getByText('Photos').click();
    await expect(card).toHaveCount(2);
    await expect(card.last()).toContainText('1 از 2 مرحله انجام شده');
    await card.first().getByTestId('chat-bot-ops-visit-open').click();
    await expect(page).toHaveURL(/\/dashboard\/field-ops\/operations\/fv-100\?view=monitor$/);
  });
});
