import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import {
  test as base,
  expect,
  type APIRequestContext,
  type Page,
  type TestInfo,
} from '@playwright/test';
import type { AxeBuilder } from '@axe-core/playwright';

import { startDevServer, type DevServer } from '../devserver/server';
import { chromiumArgs, findChromium } from '../scripts/chromium';

export { expect } from '@playwright/test';
export type { Page, Request, Route, TestInfo } from '@playwright/test';

/**
 * Every test drives a development server of its own over the exported web build (it starts
 * in a few tens of milliseconds), so a test never sees what another changed, whichever
 * worker ran it before and in whatever order, and a retried test starts from the seeded
 * data again.
 */
export const test = base.extend<{ devServer: DevServer }>({
  // eslint-disable-next-line no-empty-pattern
  devServer: async ({}, provide) => {
    const server = await startDevServer({ mode: 'test', webRoot: 'dist' });
    await provide(server);
    await server.close();
  },
  baseURL: async ({ devServer }, provide) => provide(devServer.url),
});

/** Calls the development server's control endpoint (faults, events, codes). */
export async function devControl(request: APIRequestContext, path: string, body?: unknown) {
  const res =
    body === undefined
      ? await request.get(`/__dev/${path}`)
      : await request.post(`/__dev/${path}`, { data: body });
  if (!res.ok()) throw new Error(`control ${path} answered ${res.status()}`);
  return res.json();
}

/** The demo accounts' password (development server seed). */
export const DEMO_PASSWORD = 'demo1234';

/**
 * Signs in through the API in the page's own cookie jar, as the sign-in screen would, for
 * tests whose road starts behind the sign-in.
 */
export async function signInByApi(page: Page, email: string) {
  const csrf = await (await page.request.get('/api/auth/csrf')).json();
  const res = await page.request.post('/api/auth/login', {
    data: { email, password: DEMO_PASSWORD },
    headers: { 'x-csrf-token': String(csrf.csrf_token) },
  });
  expect(res.ok()).toBe(true);
}

/** The language and theme the app starts in, as stored on the device. */
export async function startIn(page: Page, lang: 'fa' | 'en', theme: 'light' | 'dark') {
  await page.addInitScript(
    ([l, t]) => {
      window.localStorage.setItem('platform_locale', JSON.stringify(l));
      window.localStorage.setItem('orvalin-theme', JSON.stringify(t));
    },
    [lang, theme],
  );
}

/**
 * How long a page may keep changing before its picture is taken as it then is. The app's
 * animations (sheets, dialogs, theme changes) last at most a third of a second; a page still
 * changing after three times that never settles (a progress ring, a live camera), and every
 * further picture of it costs the processor as much as a settled one.
 */
const SETTLE_MS = 1_000;

/**
 * A screenshot of the page kept with the test's results (as `file`.png, `name` by default),
 * taken once two frames in a row look the same: sheets, dialogs and theme changes animate
 * in, and a picture taken meanwhile shows neither state. A page that never settles is taken
 * as it is after `SETTLE_MS`.
 */
export async function keepScreenshot(
  page: Page,
  info: TestInfo,
  name: string,
  options: { fullPage?: boolean; file?: string } = {},
) {
  const shoot = () => page.screenshot({ fullPage: options.fullPage });
  const started = Date.now();
  let picture = await shoot();
  // At least one look again, however long a picture took on a busy machine.
  for (let settled = false; !settled;) {
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
    );
    const next = await shoot();
    settled = next.equals(picture) || Date.now() - started >= SETTLE_MS;
    picture = next;
  }
  const path = info.outputPath(`${options.file ?? name}.png`);
  writeFileSync(path, picture);
  await info.attach(name, { path, contentType: 'image/png' });
}

/**
 * Waits until the page stands still: for three frames in a row, and at least `quietMs`,
 * nothing in the document changed (nodes, attributes, and so the inline styles the
 * script-driven animations write) and no finite CSS animation or transition ran (the modal
 * layer's fade and slide are those). Endless ones (a progress ring) do not count. Fails
 * after `timeout` ms.
 */
export async function atRest(page: Page, options: { quietMs?: number; timeout?: number } = {}) {
  const { quietMs = 0, timeout = 5_000 } = options;
  await page.evaluate(
    async ([quietFor, limit]) => {
      let changed = false;
      const observer = new MutationObserver(() => {
        changed = true;
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const moving = () =>
        document
          .getAnimations()
          .some(
            (a) =>
              a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
          );
      const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
      const started = performance.now();
      try {
        let frames = 0;
        let since = started;
        while (frames < 3 || performance.now() - since < quietFor) {
          changed = false;
          const now = await frame();
          if (changed || moving()) {
            frames = 0;
            since = now;
          } else frames++;
          if (now - started > limit)
            throw new Error(`the page was still changing after ${limit} ms`);
        }
      } finally {
        observer.disconnect();
      }
    },
    [quietMs, timeout] as const,
  );
}

/** The colour the page shows at a point: the first opaque background under it. */
export function backgroundAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      for (let n = document.elementFromPoint(px, py); n; n = n.parentElement) {
        const c = getComputedStyle(n).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      }
      return 'none';
    },
    [x, y] as const,
  );
}

/**
 * The colour drawn at a point of the page, read from a screenshot (so it includes every
 * translucent layer over it), as [red, green, blue].
 */
export async function drawnColourAt(page: Page, x: number, y: number) {
  const picture = (await page.screenshot({ clip: { x, y, width: 1, height: 1 } })).toString(
    'base64',
  );
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b] as [number, number, number];
  }, picture);
}

/** The theme's page background, as the browser reports it. */
/** Every language with every theme, for the specs that walk one flow in each. */
export const EVERY_LOOK = [
  ['en', 'light'],
  ['fa', 'dark'],
  ['fa', 'light'],
  ['en', 'dark'],
] as const;

export const PAGE_BACKGROUND = { light: 'rgb(255, 255, 255)', dark: 'rgb(10, 10, 15)' } as const;

/**
 * Puts off every invitation the signed-in user has waiting, one dialog after the other (the
 * home shows them in the server's order), and waits until none is left on the page.
 */
export async function putAllInvitationsAside(page: Page) {
  const res = await page.request.get('/api/membership/invitations/mine');
  expect(res.ok()).toBe(true);
  const { invitations } = (await res.json()) as {
    invitations: { business_id: string; business_name: string }[];
  };
  for (const invitation of invitations) {
    await expect(page.getByTestId('pending-invite-org')).toHaveText(
      invitation.business_name || invitation.business_id,
    );
    await page.getByTestId('pending-invite-later').click();
  }
  await expect(page.getByTestId('pending-invite-dialog')).toHaveCount(0);
}

/**
 * Pushes a chat alert for a room to Sara until its banner shows: the app holds her event
 * stream once it is in front, and delivery starts a moment after the stream (its alerts ask
 * for the permission first), so an event that comes before waits for the next catch-up.
 */
export async function showChatAlertBanner(
  page: Page,
  payload: { room_id: string; room_display_name: string; body_preview: string },
) {
  await expect
    .poll(async () => (await devControl(page.request, 'user-events/streams?userId=u-sara')).open)
    .toBeGreaterThan(0);
  await expect(async () => {
    await devControl(page.request, 'user-events/push', {
      userId: 'u-sara',
      event: { kind: 'chat.message', payload },
    });
    await expect(page.getByTestId('snack-bar')).toContainText(payload.body_preview, {
      timeout: 2_000,
    });
  }).toPass({ timeout: 20_000 });
}

/** Waits until a room page holds an open stream of the room. */
export async function roomStreamOpen(page: Page, roomId: string) {
  await expect
    .poll(async () => (await devControl(page.request, `chat/rooms/${roomId}/streams`)).open)
    .toBeGreaterThan(0);
}

/**
 * A long press on a message bubble as a user makes one: the finger goes down low in the
 * bubble, by its time (a reply's quote at its top is a control of its own), once it holds
 * still, and stays there until the action sheet shows.
 */
export async function longPressBubble(page: Page, testID: string) {
  const bubble = page.getByTestId(testID);
  const box = await bubble.boundingBox();
  if (!box) throw new Error(`${testID} is not laid out`);
  await bubble.hover({ position: { x: box.width / 2, y: Math.max(box.height - 10, 4) } });
  await page.mouse.down();
  await expect(page.getByTestId(/^chat-action-/).first()).toBeVisible();
  await page.mouse.up();
}

/** A one-finger drag across the page at height `y`, from `fromX` by `dx`, in eight steps. */
export async function swipe(page: Page, fromX: number, dx: number, y = 500) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(fromX + (dx * i) / 8, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** The rule sets the accessibility check holds every screen to: WCAG 2.1, levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeRun = (context: Document, options: unknown) => Promise<AxeResults>;

let axeScript: string | undefined;
/** The minified build of the axe the library depends on, read once per worker. */
function axeSource(): string {
  axeScript ??= readFileSync(
    createRequire(require.resolve('@axe-core/playwright')).resolve('axe-core/axe.min.js'),
    'utf8',
  );
  return axeScript;
}

/**
 * Findings that come from a library and cannot be changed from the app, each with its
 * reason; a finding is let through only on the rule and the nodes named here.
 */
export const LIBRARY_FINDINGS: readonly { rule: string; target: RegExp; reason: string }[] = [];

/**
 * The serious and critical WCAG 2.1 A/AA violations axe finds on the page as it stands, as
 * "screen: rule (impact) target" lines, less the library findings listed above.
 */
export async function accessibilityViolations(page: Page, screen: string): Promise<string[]> {
  // Only the violations are read, so axe leaves the other result types out.
  const options = {
    runOnly: { type: 'tag' as const, values: WCAG_TAGS },
    resultTypes: ['violations' as const],
  };
  let result: AxeResults;
  if (page.frames().length === 1) {
    // A page of one document is checked by one run inside it, with axe's minified build.
    // The library's runner loads its full build twice and, by default, runs each frame apart
    // and joins their results in a blank page of its own: twice the time for the same
    // findings here.
    await page.evaluate(axeSource());
    result = await page.evaluate(
      (o) => (window as unknown as { axe: { run: AxeRun } }).axe.run(document, o),
      options,
    );
  } else {
    const { AxeBuilder: Builder } = await import('@axe-core/playwright');
    result = await new Builder({ page, axeSource: axeSource() }).options(options).analyze();
  }
  const out: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      if (LIBRARY_FINDINGS.some((f) => f.rule === v.id && f.target.test(target))) continue;
      out.push(`${screen}: ${v.id} (${v.impact}) ${target} ${node.failureSummary ?? ''}`.trim());
    }
  }
  return out;
}

/**
 * Launch options of a browser whose camera and microphone are Chromium's fakes. With
 * `answerPrompt` the browser's own permission prompt answers itself; `args` adds flags.
 */
export function fakeMediaLaunch(options: { answerPrompt?: boolean; args?: string[] } = {}) {
  return {
    executablePath: findChromium() ?? undefined,
    args: [
      ...chromiumArgs(),
      '--use-fake-device-for-media-stream',
      ...(options.answerPrompt ? ['--use-fake-ui-for-media-stream'] : []),
      ...(options.args ?? []),
    ],
  };
}
