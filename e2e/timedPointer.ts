import type { Page } from '@playwright/test';

/**
 * Drags the mouse from `from` by (dx, dy) in `steps` moves `msPerMove` apart and lets go
 * one interval after the last move. The pause between events is written into each event's
 * time stamp, which is what the app's gestures read for speed, so a drag is as fast or as
 * slow as asked however long the browser takes to be handed each event.
 */
export async function timedDrag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
  steps: number,
  msPerMove: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', i: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: from.x + (dx * Math.min(i, steps)) / steps,
      y: from.y + (dy * Math.min(i, steps)) / steps,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: t0 + (i * msPerMove) / 1000,
    });
  try {
    await send('mousePressed', 0);
    for (let i = 1; i <= steps; i++) await send('mouseMoved', i);
    await send('mouseReleased', steps + 1);
  } finally {
    await cdp.detach();
  }
}
