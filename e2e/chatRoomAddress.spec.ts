/*
 * Opens chat rooms directly by their address and checks what the page shows, first on a plain
 * visit and then across a session that ends while a draft is being sent. Both tests sign in
 * through the API before going to the room, so the login form plays no part in the first arrival.
 * The second test then uses that form itself, following the path from room to login and back, and
 * finishes by sending the kept draft.
 */
import {
  DEMO_PASSWORD,
  devControl,
  expect,
  keepScreenshot,
  roomStreamOpen,
  signInByApi,
  startIn,
  test,
} from './support';

/**
 * The sendFailed wording is only ever asserted to be absent, so it has to follow the app's text:
 * once the two differ, that check passes whatever the page reports.
 */
const TEXTS = {
  fa: { draft: 'کلید انبار دست من است', sendFailed: 'ارسال پیام ناموفق بود.' },
  en: { draft: 'I have the store key', sendFailed: 'Could not send message.' },
} as const;

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`a room opened by its address shows its own title (${lang}, ${theme})`, async ({
      page,
    }, info) => {
      await startIn(page, lang, theme);
      await signInByApi(page, 'sara@example.com');
      await page.setViewportSize({ width: 412, height: 915 });
      await page.goto('/dashboard/chat/rooms/r-general');
      await expect(page.getByTestId('chat-message-320')).toBeVisible();
      // The title is expected in Persian under both languages, because it is the room's own name
      // and not a translated label.
      await expect(page.getByTestId('chat-title')).toHaveText('گفت‌وگوی عمومی');
      await keepScreenshot(page, info, `chat-room-by-address-${lang}-${theme}`);
    });
  }
}

for (const lang of ['fa', 'en'] as const) {
  test(`a session that ends while a room is open comes back to the room with its draft (${lang})`, async ({
    page,
  }, info) => {
    // Tying each language to one theme covers both languages and both themes in two runs instead
    // of four.
    const theme = lang === 'fa' ? 'light' : 'dark';
    await startIn(page, lang, theme);
    await signInByApi(page, 'reza@example.com');
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto('/dashboard/chat/rooms/r-field');
    await expect(page.getByTestId('chat-title')).toHaveText('تیم میدانی');
    await roomStreamOpen(page, 'r-field');

    await page.getByTestId('chat-composer').fill(TEXTS[lang].draft);
    await devControl(page.request, 'expire-session', { userId: 'u-reza' });
    // The next call finds the session gone: the sign-in screen, asking to come back here.
    await page.getByTestId('chat-send').click();
    // %2F is an encoded slash, so next decodes to /dashboard/chat/rooms/r-field. The closing $
    // also rejects anything appended after it.
    await expect(page).toHaveURL(/\/login\?next=%2Fdashboard%2Fchat%2Frooms%2Fr-field$/);
    await expect(page.getByTestId('login-identifier-input')).toBeVisible();
    // The sign-in screen tells why; no failed send is reported over it.
    await expect(page.getByText(TEXTS[lang].sendFailed)).toHaveCount(0);
    await keepScreenshot(page, info, `chat-session-expired-${lang}-${theme}`);

    await page.getByTestId('login-identifier-input').fill('reza@example.com');
    await page.getByTestId('login-continue').click();
    await page.getByTestId('login-password-input').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/dashboard\/chat\/rooms\/r-field$/);
    await expect(page.getByTestId('chat-title')).toHaveText('تیم میدانی');
    await expect(page.getByTestId('chat-composer')).toHaveValue(TEXTS[lang].draft);
    // The draft can go out now.
    await page.getByTestId('chat-send').click();
    // In the list, not in the composer that may hold it a moment longer.
    await expect(page.getByTestId('chat-timeline').getByText(TEXTS[lang].draft)).toBeVisible();
    await expect(page.getByTestId('chat-composer')).toHaveValue('');
    // Sending has just emptied the composer; the text is typed again so that the screenshot below
    // shows a filled one.
    await page.getByTestId('chat-composer').fill(TEXTS[lang].draft);
    // What the welcome toast covers is shown once it is gone.
    await expect(page.getByText(lang === 'fa' ? 'خوش آمدید!' : 'Welcome back!')).toHaveCount(0, {
      timeout: 15_000,
    });
    await keepScreenshot(page, info, `chat-session-back-${lang}-${theme}`);
  });
}
