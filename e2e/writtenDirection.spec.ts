import {
  devControl,
  expect,
  keepScreenshot,
  signInByApi,
  startIn,
  test,
  type Page,
} from './support';

const LATIN = 'Hello, this is a test with فارسی in the middle.';
const PERSIAN = 'این پیام یک کلمهٔ English در وسط دارد.';
const LONG_LATIN =
  'The truck will be 30 minutes late because of heavy traffic near the northern depot gate';
const ROOM = 'r-field';

/** Posts as the page's signed-in user, with the session's CSRF token. */
async function apiPost(page: Page, path: string, data: unknown = {}) {
  const csrf = await (await page.request.get('/api/auth/csrf')).json();
  const res = await page.request.post(path, {
    data,
    headers: { 'x-csrf-token': String(csrf.csrf_token) },
  });
  expect(res.ok()).toBe(true);
  return res.json();
}

type Box = { left: number; right: number };

/**
 * Where each word is drawn inside the element of `testID` (its first occurrence), and the
 * element's own box, read from the laid-out text.
 */
function drawnWords(page: Page, testID: string, words: readonly string[]) {
  return page.evaluate(
    ([id, list]) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      if (!root) throw new Error(`${id} is not on the page`);
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
      const at = (word: string) => {
        for (const node of nodes) {
          const i = node.data.indexOf(word);
          if (i < 0) continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + word.length);
          const r = range.getBoundingClientRect();
          return { left: r.left, right: r.right };
        }
        throw new Error(`"${word}" is not drawn in ${id}`);
      };
      const own = root.getBoundingClientRect();
      return {
        box: { left: own.left, right: own.right },
        words: Object.fromEntries(list.map((w) => [w, at(w)])) as Record<string, Box>,
      };
    },
    [testID, words] as const,
  );
}

/** The words stand on the line from left to right in the given order. */
function expectLeftToRight(words: Record<string, Box>, order: readonly string[]) {
  for (let i = 1; i < order.length; i++) {
    expect(words[order[i - 1]].right, `${order[i - 1]} before ${order[i]}`).toBeLessThanOrEqual(
      words[order[i]].left + 0.5,
    );
  }
}

/** The Latin sentence reads left to right with its full stop at the right end. */
async function expectLatinOrder(page: Page, testID: string) {
  const { words } = await drawnWords(page, testID, ['Hello', 'فارسی', 'middle', '.']);
  expectLeftToRight(words, ['Hello', 'فارسی', 'middle', '.']);
}

/** The Persian sentence reads right to left: its first word rightmost, the full stop leftmost. */
async function expectPersianOrder(page: Page, testID: string) {
  const { words } = await drawnWords(page, testID, ['این', 'English', 'دارد', '.']);
  expectLeftToRight(words, ['.', 'دارد', 'English', 'این']);
}

/** A text cut to one line keeps its own start in view and loses its end. */
async function expectCutAtItsEnd(page: Page, testID: string, first: string) {
  const { box, words } = await drawnWords(page, testID, [first]);
  expect(words[first].left).toBeGreaterThanOrEqual(box.left - 0.5);
  expect(words[first].right).toBeLessThanOrEqual(box.right + 0.5);
}

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`written texts take their own direction in every place they are drawn (${lang}, ${theme})`, async ({
      page,
    }, info) => {
      await page.setViewportSize({ width: 412, height: 915 });
      await startIn(page, lang, theme);
      await signInByApi(page, 'sara@example.com');
      const post = (body: string) =>
        devControl(page.request, `chat/rooms/${ROOM}/messages`, { author_id: 'u-reza', body });
      const latin = await post(LATIN);
      const persian = await post(PERSIAN);
      // Sara answers the Persian one, pins the Latin one; Reza's long note comes last.
      const answer = await apiPost(page, `/api/chat/rooms/${ROOM}/messages`, {
        body: 'OK',
        reply_to_id: persian.id,
      });
      await apiPost(page, `/api/chat/rooms/${ROOM}/messages/${latin.id}/pin`);
      const long = await post(LONG_LATIN);

      await page.goto('/dashboard/chat');
      const preview = `chat-room-preview-${ROOM}`;
      await expect(page.getByTestId(preview)).toContainText('The truck');
      // Reza's name and his note, cut at the note's end even in a right-to-left list.
      await expectCutAtItsEnd(page, preview, 'Reza');
      await keepScreenshot(page, info, `rooms-${lang}-${theme}`);

      await page.getByTestId(`chat-room-${ROOM}`).click();
      await expect(page.getByTestId(`chat-message-${long.id}`)).toBeVisible();
      await expectLatinOrder(page, `chat-message-${latin.id}`);
      await expectPersianOrder(page, `chat-message-${persian.id}`);
      await expectPersianOrder(page, `chat-reply-preview-${answer.id}`);
      await expect(page.getByTestId(`chat-pin-${latin.id}`)).toBeVisible();
      await expectCutAtItsEnd(page, `chat-pin-${latin.id}`, 'Hello');
      await keepScreenshot(page, info, `room-${lang}-${theme}`);

      // The reply bar quotes the message in its own direction too.
      const bubble = page.getByTestId(`chat-message-${latin.id}`);
      const box = (await bubble.boundingBox())!;
      await bubble.hover({ position: { x: box.width / 2, y: Math.min(box.height / 2, 20) } });
      await page.mouse.down();
      await expect(page.getByTestId('chat-action-reply')).toBeVisible();
      await page.mouse.up();
      await page.getByTestId('chat-action-reply').click();
      await expect(page.getByTestId('chat-reply-bar')).toBeVisible();
      await expectLatinOrder(page, 'chat-reply-bar');
      await keepScreenshot(page, info, `reply-bar-${lang}-${theme}`);
    });
  }
}
