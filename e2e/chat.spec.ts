import {
  devControl,
  expect,
  keepScreenshot,
  signInByApi,
  startIn,
  test,
  type Page,
} from './support';

const TEXTS = {
  fa: { general: 'گفت‌وگوی عمومی', preview: 'سلام از میدان' },
  en: { general: 'گفت‌وگوی عمومی', preview: 'Hello from the field' },
} as const;

/** The room ids of the list, top to bottom as drawn. */
async function roomOrder(page: Page): Promise<string[]> {
  const found = await page.locator('[data-testid^="chat-room-"]').evaluateAll((els) =>
    els
      .map((e) => ({
        id: e.getAttribute('data-testid') ?? '',
        top: e.getBoundingClientRect().top,
      }))
      .filter((e) => /^chat-room-(?!preview-|unread-|muted-|bot-badge-|list)/.test(e.id)),
  );
  return found.sort((a, b) => a.top - b.top).map((e) => e.id.slice('chat-room-'.length));
}

for (const lang of ['fa', 'en'] as const) {
  test.describe(`chat home in ${lang === 'fa' ? 'Persian' : 'English'}`, () => {
    test('lists the rooms, moves a room with a new message to the top, finds a person, creates a group', async ({
      page,
    }, info) => {
      await startIn(page, lang, 'light');
      await signInByApi(page, 'sara@example.com');
      await page.goto('/dashboard/chat');
      await expect(page.getByTestId('chat-room-list')).toBeVisible();
      await expect(page.getByTestId('chat-room-r-general')).toContainText(TEXTS[lang].general);
      await keepScreenshot(page, info, `chat-list-${lang}-light`);

      // A message posted by another member reaches the list through the user events.
      await expect
        .poll(
          async () => (await devControl(page.request, 'user-events/streams?userId=u-sara')).open,
        )
        .toBeGreaterThan(0);
      const before = await roomOrder(page);
      // The lowest room of those where another member can post.
      const authors: Record<string, string> = {
        'r-field': 'u-ali',
        'dm-sara-maryam': 'u-maryam',
        'dm-sara-reza': 'u-reza',
      };
      const target = [...before].reverse().find((id) => id in authors)!;
      const author = authors[target];
      await devControl(page.request, `chat/rooms/${target}/messages`, {
        author_id: author,
        body: TEXTS[lang].preview,
      });
      await expect(page.getByTestId(`chat-room-preview-${target}`)).toContainText(
        TEXTS[lang].preview,
      );
      await expect.poll(async () => (await roomOrder(page))[0]).toBe(target);
      await expect(page.getByTestId(`chat-room-unread-${target}`)).toBeVisible();

      // Discover finds a person and opens a direct room with them.
      await page.getByTestId('chat-search').click();
      await expect(page.getByTestId('chat-discover-results')).toBeVisible();
      await page.getByTestId('chat-search').fill('Ali');
      const row = page.getByTestId('chat-discover-item-org_people-u-ali');
      await expect(row).toBeVisible();
      await row.click();
      await expect(page).toHaveURL(/\/dashboard\/chat\/rooms\/[^/]+$/);
      await page.goBack();
      await expect(page.getByTestId('chat-room-list')).toBeVisible();

      // A new group with one member appears in the list.
      const name = lang === 'fa' ? 'گروه آزمایشی' : 'Test group';
      await page.getByTestId('chat-create-fab').click();
      await page.getByTestId('chat-create-option-group').click();
      await page
        .getByTestId('chat-create-name')
        .locator('input')
        .or(page.getByTestId('chat-create-name'))
        .first()
        .fill(name);
      await page.getByTestId('chat-create-person-u-maryam').click();
      await page.getByTestId('chat-create-submit').click();
      await expect(page).toHaveURL(/\/dashboard\/chat\/rooms\/[^/]+$/);
      await page.goBack();
      await expect(page.getByTestId('chat-room-list')).toContainText(name);
    });

    test('draws the list in the dark theme', async ({ page }, info) => {
      await startIn(page, lang, 'dark');
      await signInByApi(page, 'sara@example.com');
      await page.goto('/dashboard/chat');
      await expect(page.getByTestId('chat-room-r-general')).toBeVisible();
      await keepScreenshot(page, info, `chat-list-${lang}-dark`);
    });
  });
}
