import {
  devControl,
  expect,
  keepScreenshot,
  longPressBubble,
  roomStreamOpen,
  signInByApi,
  startIn,
  test,
  type Page,
} from './support';

/** The newest message's bottom edge stands above the composer: the message shows whole. */
async function newestShowsWhole(page: Page, testID: string) {
  await expect
    .poll(async () => {
      const message = await page.getByTestId(testID).boundingBox();
      const composer = await page.getByTestId('chat-composer-area').boundingBox();
      if (!message || !composer) return 'not laid out';
      return message.y + message.height <= composer.y + 1 ? 'whole' : 'under the composer';
    })
    .toBe('whole');
}

/** The id of the newest message the room holds on the server, of one author or of anyone. */
async function newestId(page: Page, roomId: string, authorId?: string): Promise<number> {
  const answer = await page.request.get(`/api/chat/rooms/${roomId}/messages?limit=10`);
  const { messages } = (await answer.json()) as { messages: { id: number; author_id: string }[] };
  const of = authorId ? messages.filter((m) => m.author_id === authorId) : messages;
  return of[of.length - 1].id;
}

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the list follows the newest message after a reply, a reaction and a new message (${lang}, ${theme})`, async ({
      page,
    }, info) => {
      await startIn(page, lang, theme);
      await signInByApi(page, 'sara@example.com');
      await page.setViewportSize({ width: 412, height: 915 });
      // A room of its own, long enough to scroll.
      const roomId = `r-follow-${lang}-${theme}`;
      const { ids } = await devControl(page.request, 'chat/showcase', {
        room_id: roomId,
        count: 30,
      });
      const last = `chat-message-${ids.last}`;
      await page.goto('/dashboard/chat');
      await page.getByTestId(`chat-room-${roomId}`).click();
      await expect(page.getByTestId(last)).toBeVisible();
      await roomStreamOpen(page, roomId);

      // A reply to the newest message: the reply bar takes room above the composer.
      await longPressBubble(page, last);
      await page.getByTestId('chat-action-reply').click();
      await expect(page.getByTestId('chat-reply-bar')).toBeVisible();
      await page
        .getByTestId('chat-composer')
        .fill(lang === 'fa' ? 'رسیدم، دروازه باز است' : 'Here, the gate is open');
      await page.getByTestId('chat-send').click();
      await expect(page.getByTestId('chat-composer')).toHaveValue('');
      const reply = await newestId(page, roomId, 'u-sara');
      await expect(page.getByTestId(`chat-message-${reply}`)).toBeVisible();
      // The room's bot answers every post with a question: its card comes last, whole.
      await expect(page.getByTestId('chat-bot-prompt-demo.name')).toBeVisible();
      await newestShowsWhole(page, `chat-message-${await newestId(page, roomId)}`);

      // A reaction makes my bubble taller; the list stays at its end.
      await longPressBubble(page, `chat-message-${reply}`);
      await page.getByTestId('chat-action-react').click();
      await page.getByTestId('chat-reaction-pick-🔥').click();
      await expect(page.getByTestId(`chat-reaction-${reply}-🔥`)).toBeVisible();
      await newestShowsWhole(page, `chat-message-${await newestId(page, roomId)}`);

      // Someone else writes while the list is at its end.
      await devControl(page.request, `chat/rooms/${roomId}/messages`, {
        author_id: 'u-ali',
        body:
          lang === 'fa'
            ? 'باشه، تا ده دقیقه دیگر آنجا هستم و کلید انبار را هم می‌آورم.'
            : 'Fine, I will be there in ten minutes and bring the store key too.',
      });
      const incoming = await newestId(page, roomId, 'u-ali');
      await expect(page.getByTestId(`chat-message-${incoming}`)).toBeVisible();
      await newestShowsWhole(page, `chat-message-${incoming}`);
      await expect(page.getByTestId('chat-new-messages')).toHaveCount(0);
      await keepScreenshot(page, info, `chat-follow-${lang}-${theme}`);
    });
  }
}
