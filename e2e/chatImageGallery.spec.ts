import {
  devControl,
  expect,
  keepScreenshot,
  signInByApi,
  startIn,
  swipe,
  test,
  EVERY_LOOK,
} from './support';

test.use({ viewport: { width: 412, height: 915 } });

const TEXTS = {
  en: { of: 'of', saved: 'Photo saved to your device.', sent: 'Photo sent.' },
  fa: { of: 'از', saved: 'عکس در دستگاه شما ذخیره شد.', sent: 'عکس ارسال شد.' },
} as const;

for (const [lang, theme] of EVERY_LOOK) {
  test(`an image bubble opens the gallery, swipes, saves and sends to another room (${lang}, ${theme})`, async ({
    page,
  }, info) => {
    const t = TEXTS[lang];
    await startIn(page, lang, theme);
    await signInByApi(page, 'sara@example.com');
    const roomId = `r-gal-${lang}-${theme}`;
    const targetId = `r-gal-target-${lang}-${theme}`;
    const seeded = await devControl(page.request, 'chat/showcase', { room_id: roomId, images: 3 });
    await devControl(page.request, 'chat/showcase', { room_id: targetId, images: 1 });
    const attachments: string[] = seeded.attachments;

    await page.goto('/dashboard/chat');
    await page.getByTestId(`chat-room-${roomId}`).click();
    await expect(page.getByTestId('chat-thread')).toBeVisible();
    for (const id of attachments)
      await expect(page.getByTestId(`chat-image-${id}`).locator('img')).toBeVisible();
    await keepScreenshot(page, info, `chat-image-bubbles-${lang}-${theme}`);

    // The second image opens the gallery at its own page.
    await page.getByTestId(`chat-image-${attachments[1]}`).click();
    const viewer = page.getByTestId('media-viewer');
    await expect(viewer).toBeVisible();
    const position = page.getByTestId('media-viewer-position');
    await expect(position).toHaveText(`2 ${t.of} 3`);
    await expect(page.getByTestId('media-viewer-title')).toHaveText('site-2.png');
    await expect(page.getByTestId('media-viewer-image-1').locator('img')).toBeVisible();
    // The photo editor is offered beside Save and Send.
    await expect(page.getByTestId('media-viewer-edit')).toBeVisible();
    await keepScreenshot(page, info, `chat-gallery-${lang}-${theme}`);

    // A swipe turns to the third image, which has no name: its author is the caption.
    await swipe(page, 340, -260);
    await expect(position).toHaveText(`3 ${t.of} 3`);
    await expect(page.getByTestId('media-viewer-title')).toHaveText('مریم رضایی');
    await swipe(page, 60, 260);
    await expect(position).toHaveText(`2 ${t.of} 3`);

    // Save: the browser downloads the file under its name and kind.
    const download = page.waitForEvent('download');
    await page.getByTestId('media-viewer-save').click();
    expect((await download).suggestedFilename()).toBe('site-2.png');
    await expect(page.getByText(t.saved)).toBeVisible();

    // Send as new, to the other room, chosen from the rooms list.
    await page.getByTestId('media-viewer-send').click();
    await page.getByTestId('chat-photo-destination-other').click();
    await expect(page.getByTestId('chat-forward-picker')).toBeVisible();
    await keepScreenshot(page, info, `chat-gallery-pick-room-${lang}-${theme}`);
    await page.getByTestId(`chat-forward-room-${targetId}`).click();
    await expect(page.getByText(t.sent)).toBeVisible();
    const answer = await (await page.request.get(`/api/chat/rooms/${targetId}/messages`)).json();
    const last = answer.messages[answer.messages.length - 1];
    expect(last.content_type).toBe('file');
    expect(last.body).toBe('site-2.png');
    expect(last.attachment.mime_type).toMatch(/^image\//);

    await page.getByTestId('media-viewer-close').click();
    await expect(viewer).toHaveCount(0);
  });
}
