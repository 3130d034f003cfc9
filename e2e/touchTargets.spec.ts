import { SCREENS, openScreen } from './screens';
import { expect, startIn, test, type Page } from './support';

/** The least width and height of anything a finger is to hit. */
const MIN_TARGET = 44;

/**
 * Every interactive element drawn and reachable on the page (its centre is not covered by
 * something else) that is smaller than the least target, as "name w×h". Links inside a line
 * of text are left out: they are words of a sentence, not controls.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const style = getComputedStyle(el);
      if (style.display === 'inline' || style.visibility === 'hidden') continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      // The browser's own switch and checkbox sit invisibly over their drawn box: the box
      // (their parent) is what the finger sees.
      const box =
        el instanceof HTMLInputElement && Number(style.opacity) === 0 && el.parentElement
          ? el.parentElement
          : el;
      const r = box.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
      const cy = Math.min(Math.max(r.top + r.height / 2, 0), window.innerHeight - 1);
      if (cx < r.left || cx > r.right || cy < r.top || cy > r.bottom) continue;
      const hit = document.elementFromPoint(cx, cy);
      if (!hit || !(box.contains(hit) || hit.contains(box))) continue;
      if (r.width + 0.5 >= min && r.height + 0.5 >= min) continue;
      const name =
        el.getAttribute('data-testid') ??
        box.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        (el.textContent ?? '').trim().slice(0, 30);
      out.push(`${name || el.tagName} ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return out;
  }, MIN_TARGET);
}

for (const lang of ['fa', 'en'] as const) {
  for (const screen of SCREENS) {
    test(`${screen.name} (${lang}): every control is at least ${MIN_TARGET} × ${MIN_TARGET}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      await startIn(page, lang, 'light');
      await openScreen(page, screen);
      expect(await smallTargets(page)).toEqual([]);
    });
  }
}
