import {
  devControl,
  expect,
  fakeMediaLaunch,
  keepScreenshot,
  signInByApi,
  startIn,
  test,
  type Page,
} from './support';

const ROOM = 'bot-sara-org';

// The photo question is answered with the in-app camera, on Chromium's fake camera.
test.use({
  launchOptions: fakeMediaLaunch(),
  permissions: ['camera'],
});

/** Tehran's ISO day now (UTC+03:30). */
function tehranToday(): string {
  return new Date(Date.now() + 12_600_000).toISOString().slice(0, 10);
}

/** Signs Sara in, starts the assistant's questionnaire and gives its prompt cards by id. */
async function startQuestionnaire(page: Page, lang: 'fa' | 'en', theme: 'light' | 'dark') {
  await startIn(page, lang, theme);
  await signInByApi(page, 'sara@example.com');
  await page.goto(`/dashboard/chat/rooms/${ROOM}`);
  await page.getByTestId('chat-composer').fill(lang === 'fa' ? 'شروع' : 'start');
  await page.getByTestId('chat-send').click();
  return (id: string) => page.getByTestId(`chat-bot-prompt-demo.${id}`);
}

for (const [lang, theme] of [
  ['fa', 'light'],
  ['en', 'dark'],
] as const) {
  test(`the assistant's questions are answered one after another (${lang}, ${theme})`, async ({
    page,
    devServer,
  }, info) => {
    devServer.state.chat.botReplyDelayMs = 50;
    const card = await startQuestionnaire(page, lang, theme);
    const submit = (id: string) => card(id).getByTestId('chat-bot-prompt-submit').click();

    await expect(card('name')).toBeVisible();
    await card('name').locator('input').fill('Sara');
    await submit('name');

    await expect(card('count')).toBeVisible();
    await expect(card('name')).toHaveCount(0);
    await card('count').locator('input').fill(' 12.5 ');
    await submit('count');

    await expect(card('shift')).toBeVisible();
    await card('shift').getByTestId('chat-bot-prompt-opt-morning').click();
    await card('shift').getByTestId('chat-bot-prompt-opt-evening').click();
    await submit('shift');

    await expect(card('tools')).toBeVisible();
    await card('tools').getByTestId('chat-bot-prompt-opt-meter').click();
    await card('tools').getByTestId('chat-bot-prompt-opt-ladder').click();
    await keepScreenshot(page, info, `bot-prompt-choices-${lang}-${theme}`);
    await submit('tools');

    await expect(card('day')).toBeVisible();
    await card('day').getByTestId('chat-bot-prompt-jalali').click();
    await page.getByTestId('chat-bot-prompt-day-done').click();
    await expect(page.getByTestId('chat-bot-prompt-day-sheet')).toHaveCount(0);
    await keepScreenshot(page, info, `bot-prompt-day-${lang}-${theme}`);
    await submit('day');

    await expect(card('photo')).toBeVisible();
    await keepScreenshot(page, info, `bot-prompt-photo-${lang}-${theme}`);
    await card('photo').getByTestId('chat-bot-prompt-camera').click();
    await expect(page.getByTestId('camera-preview-video')).toBeVisible();
    await page.getByTestId('camera-shutter').click();
    await expect(page.getByTestId('visit-camera-page')).toHaveCount(0);

    // The photo prompt closes and the bot's closing line arrives (the room may hold an
    // earlier round of the questionnaire).
    await expect(card('photo')).toHaveCount(0);
    const messages = async () =>
      (await (await page.request.get(`/api/chat/rooms/${ROOM}/messages`)).json()).messages as {
        author_id: string;
        body: string;
        content_type: string;
        metadata_json: any;
      }[];
    await expect.poll(async () => (await messages()).at(-1)?.body).toContain('Thank you');
    await expect(
      page.getByText('Answers saved. Thank you!', { exact: false }).last(),
    ).toBeVisible();

    const replies = (await messages())
      .filter((m) => m.author_id === 'u-sara' && m.content_type === 'bot_reply')
      .slice(-6)
      .map((m) => m.metadata_json.bot_reply);
    expect(replies.map((r) => [r.prompt_id, r.value])).toEqual([
      ['demo.name', 'Sara'],
      ['demo.count', 12.5],
      ['demo.shift', 'evening'],
      ['demo.tools', ['meter', 'ladder']],
      ['demo.day', tehranToday()],
      ['demo.photo', undefined],
    ]);
    expect(replies[4].display_jalali).toMatch(/^1\d{3}-\d\d-\d\d$/);
    expect(typeof replies[5].attachment_id).toBe('string');
  });
}

for (const [lang, theme, typed, sent] of [
  ['fa', 'dark', '۱۲٫۵', 12.5],
  ['en', 'light', '٣', 3],
] as const) {
  test(`a number answer typed in Persian or Arabic-Indic digits is sent (${lang}, ${theme})`, async ({
    page,
    devServer,
  }, info) => {
    devServer.state.chat.botReplyDelayMs = 50;
    const card = await startQuestionnaire(page, lang, theme);

    await expect(card('name')).toBeVisible();
    await card('name').locator('input').fill('Sara');
    await card('name').getByTestId('chat-bot-prompt-submit').click();
    await expect(card('count')).toBeVisible();
    await card('count').locator('input').fill(typed);
    await keepScreenshot(page, info, `bot-prompt-number-${lang}-${theme}`);
    await card('count').getByTestId('chat-bot-prompt-submit').click();

    // The card takes the answer and the bot asks its next question (an earlier round of the
    // questionnaire may still hold one).
    await expect(card('count')).toHaveCount(0);
    await expect(card('shift').last()).toBeVisible();
    const messages = (await (await page.request.get(`/api/chat/rooms/${ROOM}/messages`)).json())
      .messages as { content_type: string; metadata_json: any }[];
    const count = messages
      .filter((m) => m.content_type === 'bot_reply')
      .map((m) => m.metadata_json.bot_reply)
      .filter((r) => r.prompt_id === 'demo.count')
      .at(-1);
    expect(count.value).toBe(sent);
  });
}

test.describe('the pickers of a date and time and of a range, on a device in Tehran', () => {
  test.use({ timezoneId: 'Asia/Tehran' });

  for (const [lang, theme] of [
    ['fa', 'dark'],
    ['en', 'light'],
  ] as const) {
    test(`answers are the picked days and the local time in UTC (${lang}, ${theme})`, async ({
      page,
    }, info) => {
      await startIn(page, lang, theme);
      await signInByApi(page, 'sara@example.com');
      const ask = (id: string, expects: string) =>
        devControl(page.request, `chat/rooms/${ROOM}/messages`, {
          author_id: 'ubot_org_7',
          body: id,
          content_type: 'bot_prompt',
          metadata_json: {
            bot: { prompt: { prompt_id: id, expects, title: { en: id, fa: id } } },
          },
        });
      await ask(`when-${lang}`, 'jalali_datetime');
      await ask(`range-${lang}`, 'jalali_date_range');
      await page.goto(`/dashboard/chat/rooms/${ROOM}`);
      const today = tehranToday();
      const replies = async () =>
        (
          (await (await page.request.get(`/api/chat/rooms/${ROOM}/messages`)).json()).messages as {
            author_id: string;
            body: string;
            metadata_json: any;
          }[]
        )
          .filter((m) => m.author_id === 'u-sara')
          .map((m) => ({ ...m.metadata_json.bot_reply, body: m.body }))
          .filter((r) => r.prompt_id?.endsWith(`-${lang}`));

      const when = page.getByTestId(`chat-bot-prompt-when-${lang}`);
      await when.getByTestId('chat-bot-prompt-jalali').click();
      await page.getByTestId('chat-bot-prompt-day-done').click();
      await when.getByTestId('chat-bot-prompt-submit').click();
      await expect(page.getByTestId('chat-bot-prompt-time-ok')).toBeInViewport({ ratio: 1 });
      await page.getByTestId('chat-bot-prompt-time-hour-up').click();
      await keepScreenshot(page, info, `bot-prompt-time-${lang}-${theme}`);
      await page.getByTestId('chat-bot-prompt-time-ok').click();

      // The room waits for the bot after each answer; the bot acknowledges this one.
      await expect.poll(async () => (await replies()).length).toBe(1);
      await devControl(page.request, `chat/rooms/${ROOM}/messages`, {
        author_id: 'ubot_org_7',
        body: 'ok',
      });
      const range = page.getByTestId(`chat-bot-prompt-range-${lang}`);
      await expect(range.getByTestId('chat-bot-prompt-date-range')).toBeEnabled();
      await range.getByTestId('chat-bot-prompt-date-range').click();
      const sheet = lang === 'fa' ? 'range-sheet' : 'gregorian-range-sheet';
      await expect(page.getByTestId(`chat-bot-prompt-${sheet}`)).toBeVisible();
      // The sheet has slid in.
      await expect(page.getByTestId('chat-bot-prompt-range-done')).toBeInViewport({ ratio: 1 });
      let end = today;
      if (lang === 'fa') {
        await page.getByTestId(`jalali-range-day-${today}`).click();
        await page.getByTestId(`jalali-range-day-${today}`).click();
      } else {
        // The English picker opens on today to a week later.
        const d = new Date(`${today}T00:00:00Z`);
        end = new Date(d.getTime() + 7 * 86_400_000).toISOString().slice(0, 10);
      }
      await keepScreenshot(page, info, `bot-prompt-range-${lang}-${theme}`);
      await page.getByTestId('chat-bot-prompt-range-done').click();
      await range.getByTestId('chat-bot-prompt-submit').click();

      await expect.poll(async () => (await replies()).length).toBe(2);
      const [at, span] = await replies();
      // The picked local time of a device in Tehran, sent in UTC.
      const shown = /^(1\d{3}-\d\d-\d\d) (\d\d):(\d\d)$/.exec(at.display_jalali)!;
      const local = new Date(Date.parse(at.value) + 12_600_000);
      expect(at.value).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
      expect(local.toISOString().slice(0, 16)).toBe(`${today}T${shown[2]}:${shown[3]}`);
      expect(span).toMatchObject({ expects: 'jalali_date_range', start: today, end });
      expect(span.body).toBe(`${span.display_jalali_start} – ${span.display_jalali_end}`);
    });
  }
});
