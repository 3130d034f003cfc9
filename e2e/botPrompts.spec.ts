import { expect, keepScreenshot, signInByApi, startIn, test, type Page } from './support';

const ROOM = 'bot-sara-org';

/** A small JPEG drawn by the browser itself. */
async function jpegBytes(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 48;
    c.height = 32;
    const g = c.getContext('2d')!;
    g.fillStyle = '#6d3ef2';
    g.fillRect(0, 0, 48, 32);
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(b64, 'base64');
}

/** Tehran's ISO day now (UTC+03:30). */
function tehranToday(): string {
  return new Date(Date.now() + 12_600_000).toISOString().slice(0, 10);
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
    await startIn(page, lang, theme);
    await signInByApi(page, 'sara@example.com');
    await page.goto(`/dashboard/chat/rooms/${ROOM}`);
    await page.getByTestId('chat-composer').fill(lang === 'fa' ? 'شروع' : 'start');
    await page.getByTestId('chat-send').click();

    const card = (id: string) => page.getByTestId(`chat-bot-prompt-demo.${id}`);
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
    await submit('tools');

    await expect(card('day')).toBeVisible();
    await card('day').getByTestId('chat-bot-prompt-jalali').click();
    await page.getByTestId('chat-bot-prompt-day-done').click();
    await expect(page.getByTestId('chat-bot-prompt-day-sheet')).toHaveCount(0);
    await keepScreenshot(page, info, `bot-prompt-day-${lang}-${theme}`);
    await submit('day');

    await expect(card('photo')).toBeVisible();
    await keepScreenshot(page, info, `bot-prompt-photo-${lang}-${theme}`);
    const chooser = page.waitForEvent('filechooser');
    await card('photo').getByTestId('chat-bot-prompt-camera').click();
    await (
      await chooser
    ).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: await jpegBytes(page) });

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
