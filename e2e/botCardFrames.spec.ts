import type { Locator } from '@playwright/test';

import { expect, keepScreenshot, signInByApi, startIn, test, EVERY_LOOK } from './support';

const WORK_ROOM = 'bot-sara-my_work';
const WIDTH = 412;

const box = async (l: Locator) => (await l.boundingBox())!;

for (const [lang, theme] of EVERY_LOOK) {
  test(`the work bot's cards share one frame (${lang}, ${theme})`, async ({ page }, info) => {
    await page.setViewportSize({ width: WIDTH, height: 915 });
    await startIn(page, lang, theme);
    await signInByApi(page, 'sara@example.com');
    await page.goto(`/dashboard/chat/rooms/${WORK_ROOM}`);
    const survey = page.locator('[data-testid^="chat-bot-work-form-"]').filter({
      hasText: lang === 'fa' ? 'بررسی قفسه‌ها' : 'Shelf survey',
    });
    const audit = page.getByTestId('chat-bot-work-form-fv-104');
    await expect(survey.first()).toBeVisible();
    await keepScreenshot(page, info, `work-bot-frames-${lang}-${theme}-end`);

    // The bot's note on a form is part of its card, not a line above it.
    await audit.scrollIntoViewIfNeeded();
    const note = page.getByTestId('chat-bot-work-form-note-fv-104');
    await expect(note).toBeVisible();
    const a = await box(audit);
    const n = await box(note);
    expect(n.y).toBeGreaterThan(a.y);
    expect(n.y + n.height).toBeLessThan(a.y + a.height);

    // Forms, whatever their content, stand on one width: the bot bubble's, beside the avatar.
    const s = await box(survey.first());
    expect(Math.abs(a.width - s.width)).toBeLessThan(1);
    expect(a.width).toBeGreaterThan(WIDTH * 0.88 - 36 - 30);
    await keepScreenshot(page, info, `work-bot-frames-${lang}-${theme}-forms`);

    // The receipt and the list span the screen, their avatar and time below them.
    const receipt = page.locator('[data-testid^="chat-work-receipt-"]').first();
    await receipt.scrollIntoViewIfNeeded();
    expect((await box(receipt)).width).toBeGreaterThan(WIDTH - 40);
    // Every bot avatar keeps to the bot's side, the left, in both languages: beside a bubble
    // and in a full-width card's footer alike.
    const avatars = page.locator('[data-testid^="chat-bot-msg-avatar-"]');
    const sides = new Set<string>();
    for (let i = 0; i < (await avatars.count()); i++) {
      const b = await avatars.nth(i).boundingBox();
      if (b && b.y > 0 && b.y < 915) sides.add(b.x + b.width / 2 < WIDTH / 2 ? 'left' : 'right');
    }
    expect([...sides]).toEqual(['left']);
    await keepScreenshot(page, info, `work-bot-frames-${lang}-${theme}-receipt`);
    const filter = page.getByTestId('chat-work-filter').first();
    await filter.scrollIntoViewIfNeeded();
    await keepScreenshot(page, info, `work-bot-frames-${lang}-${theme}-filter`);
  });
}
