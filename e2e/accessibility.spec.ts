import { SARA, SCREENS, openScreen, type Screen } from './screens';
import {
  accessibilityViolations,
  expect,
  longPressBubble,
  startIn,
  test,
  type Page,
} from './support';

/** The first message bubble of the room on the page, by its test id. */
async function firstBubble(page: Page): Promise<string> {
  const bubble = page.locator('[data-testid^="chat-message-"]').first();
  await expect(bubble).toBeVisible();
  return (await bubble.getAttribute('data-testid')) ?? '';
}

/** Screens the other checks do not stop at: a sheet over the room, the map, sign-in by e-mail. */
const MORE_SCREENS: Screen[] = [
  {
    name: 'message actions',
    user: SARA,
    path: '/dashboard/chat/rooms/r-field',
    ready: 'chat-composer',
    then: async (page) => longPressBubble(page, await firstBubble(page)),
  },
  { name: 'map', user: SARA, path: '/dashboard/map', ready: 'ops-map' },
  {
    name: 'sign-in by e-mail',
    user: '',
    path: '/login',
    ready: 'login-identifier-input',
    then: async (page) => {
      await page.getByTestId('login-identifier-input').fill('sara@example.com');
      await page.getByTestId('login-continue').click();
      await expect(page.getByTestId('login-password-input')).toBeVisible();
    },
  },
];

for (const lang of ['fa', 'en'] as const) {
  test(`no screen breaks a serious WCAG 2.1 A or AA rule (${lang})`, async ({ page }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width: 412, height: 915 });
    await startIn(page, lang, 'light');
    const found: string[] = [];
    for (const screen of [...SCREENS, ...MORE_SCREENS]) {
      await openScreen(page, screen);
      found.push(...(await accessibilityViolations(page, screen.name)));
    }
    expect(found).toEqual([]);
  });
}
