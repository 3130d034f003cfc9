import { expect, putAllInvitationsAside, signInByApi, startIn, test, type Page } from './support';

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

type Screen = {
  name: string;
  user: string;
  path: string;
  /** Shown once the screen is drawn. */
  ready: string;
  /** What to do on the screen before the check (open a menu, a sheet). */
  then?: (page: Page) => Promise<void>;
};

const SARA = 'sara@example.com';
const REZA = 'reza@example.com';

const SCREENS: Screen[] = [
  { name: 'rooms', user: SARA, path: '/dashboard/chat', ready: 'chat-room-list' },
  {
    name: 'drawer',
    user: SARA,
    path: '/dashboard/chat',
    ready: 'chat-room-list',
    then: async (page) => {
      await page.getByTestId('app-shell-menu').click();
      await expect(page.getByTestId('app-shell-drawer')).toBeVisible();
    },
  },
  {
    name: 'sign-out dialog',
    user: SARA,
    path: '/dashboard/chat',
    ready: 'chat-room-list',
    then: async (page) => {
      await page.getByTestId('app-shell-menu').click();
      await page.getByTestId('drawer-logout').click();
      await expect(page.getByTestId('drawer-logout-dialog')).toBeVisible();
    },
  },
  {
    name: 'create menu',
    user: SARA,
    path: '/dashboard/chat',
    ready: 'chat-room-list',
    then: async (page) => {
      await page.getByTestId('chat-create-fab').click();
      await expect(page.getByTestId('chat-create-option-group')).toBeVisible();
    },
  },
  {
    name: 'discover',
    user: SARA,
    path: '/dashboard/chat',
    ready: 'chat-room-list',
    then: async (page) => {
      await page.getByTestId('chat-search').fill('re');
      await page.waitForTimeout(600);
    },
  },
  { name: 'room', user: SARA, path: '/dashboard/chat/rooms/r-field', ready: 'chat-composer' },
  {
    name: 'bot room',
    user: SARA,
    path: '/dashboard/chat/rooms/bot-sara-my_work',
    ready: 'chat-thread',
  },
  { name: 'meetings', user: SARA, path: '/dashboard/chat/meetings', ready: 'meetings-page' },
  { name: 'settings', user: SARA, path: '/dashboard/settings', ready: 'settings-page' },
  { name: 'profile', user: SARA, path: '/dashboard/profile', ready: 'profile-page' },
  { name: 'update', user: SARA, path: '/dashboard/check-update', ready: 'check-update-page' },
  {
    name: 'process task',
    user: SARA,
    path: '/dashboard/my-work/tasks/pt-100',
    ready: 'process-task-page',
  },
  {
    name: 'visit',
    user: SARA,
    path: '/dashboard/field-ops/operations/fv-120',
    ready: 'visit-step-title',
  },
  {
    name: 'finished visit',
    user: SARA,
    path: '/dashboard/field-ops/operations/fv-104',
    ready: 'visit-history-body',
  },
  {
    name: 'visit monitor',
    user: SARA,
    path: '/dashboard/field-ops/operations/fv-104?view=monitor',
    ready: 'visit-history-body',
  },
  {
    name: 'invitation',
    user: REZA,
    path: '/dashboard/chat',
    ready: 'pending-invite-dialog',
  },
  { name: 'sign-in', user: '', path: '/login', ready: 'login-identifier-input' },
];

for (const lang of ['fa', 'en'] as const) {
  test(`every control of every screen is at least ${MIN_TARGET} × ${MIN_TARGET} (${lang})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 412, height: 915 });
    await startIn(page, lang, 'light');
    const found: string[] = [];
    for (const screen of SCREENS) {
      await page.context().clearCookies();
      if (screen.user) await signInByApi(page, screen.user);
      await page.goto(screen.path);
      await expect(page.getByTestId(screen.ready).first(), screen.name).toBeVisible();
      if (screen.user === REZA && screen.ready !== 'pending-invite-dialog')
        await putAllInvitationsAside(page);
      await screen.then?.(page);
      // Sheets and dialogs slide in: measure them where they come to rest.
      await page.waitForTimeout(400);
      for (const small of await smallTargets(page)) found.push(`${screen.name}: ${small}`);
    }
    expect(found).toEqual([]);
  });
}
