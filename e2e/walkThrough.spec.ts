/*
 * Walks the sign-in screen, chat, drawer, settings and profile in a real browser and measures what
 * is drawn: opacity, direction, colours, contrast and sizes. Most tests start at the sign-in page,
 * where language and theme are picked by hand, then take a session through the API and open the
 * pages by address. Faults planted through devControl stay in place until they are reset, so the
 * groups that plant them clear them after each test. Several helpers read the page once without
 * retrying, so callers first wait for the element they measure.
 */
import {
  backgroundAt,
  devControl,
  drawnColourAt,
  expect,
  keepScreenshot,
  PAGE_BACKGROUND,
  signInByApi,
  test,
  type Page,
} from './support';

type Lang = 'fa' | 'en';

/** Opens the sign-in screen in the given language (Persian is the default). */
async function openSignIn(page: Page, lang: Lang) {
  await page.goto('/login');
  await expect(page.getByTestId('login-identifier-input')).toBeVisible();
  if (lang === 'en') {
    await page.getByTestId('locale-switcher').click();
    await page.getByTestId('locale-switcher-en').click();
  }
}

/** The opacity a node is drawn with: the product of its own and its ancestors' opacities. */
async function drawnOpacity(page: Page, testID: string): Promise<number> {
  // Opacity is not inherited in computed styles: text inside a half-faded parent still reports 1.
  // Multiplying up to the root gives what the eye gets, so a node at 0.8 inside a parent at 0.5
  // yields 0.4.
  return page.getByTestId(testID).evaluate((el) => {
    let o = 1;
    for (let n: Element | null = el; n; n = n.parentElement) {
      o *= Number(getComputedStyle(n).opacity);
    }
    return o;
  });
}

test.describe('sign-in after a code request that fails at once', () => {
  test.afterEach(async ({ page }) => {
    // Runs after a failed test too, so a planted fault cannot spoil the sign-in of the next one.
    await devControl(page.request, 'reset-faults', {});
  });

  for (const lang of ['fa', 'en'] as const) {
    // Two failures carry a JSON error and the third has a status alone, so the screen must also
    // cope with a reply that names no reason.
    for (const fault of [
      { kind: 'status', status: 400, body: { ok: false, error: 'invalid_phone' } },
      { kind: 'status', status: 500, body: { ok: false, error: 'sms_delivery_failed' } },
      { kind: 'status', status: 502 },
    ]) {
      test(`shows the identify step and its error (${lang}, ${fault.kind} ${fault.status ?? ''})`, async ({
        page,
      }) => {
        await openSignIn(page, lang);
        // Planted after the screen has loaded and before the click, so the very first code request
        // meets it.
        await devControl(page.request, 'fail', {
          ...fault,
          path: '^/api/auth/login/phone/request',
          method: 'POST',
        });
        await page.getByTestId('login-identifier-input').fill('09124440003');
        await page.getByTestId('login-continue').click();
        await expect(page.getByTestId('login-step-identify')).toHaveCount(1);
        await expect(page.getByTestId('login-step-phone-otp')).toHaveCount(0);
        // Playwright counts an element of opacity 0 as visible, so a step stuck halfway through
        // its fade would pass the other checks. Polling gives a running fade time to end at
        // exactly 1.
        await expect.poll(() => drawnOpacity(page, 'login-step-identify')).toBe(1);
        await expect(page.getByTestId('login-identifier-input')).toBeVisible();
      });
    }
  }
});

/**
 * The Persian digits lie in order from U+06F0, so "4" becomes U+06F4. Characters other than 0 to 9
 * stay as they are.
 */
const toPersianDigits = (s: string) =>
  s.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

test('a code typed in Persian digits signs in', async ({ page }) => {
  await openSignIn(page, 'fa');
  await page.getByTestId('login-identifier-input').fill('09124440004');
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('login-otp-input')).toBeVisible();
  // The code input is on screen by now, so a code has been asked for and can be looked up. The
  // lookup takes the number in its international form: 98 in place of the leading 0.
  const { code } = await devControl(page.request, 'otp?phone=989124440004');
  // Typed key by key, as a person would. No button is pressed afterwards: the last digit alone has
  // to sign in.
  await page.getByTestId('login-otp-input').pressSequentially(toPersianDigits(String(code)));
  await expect(page).toHaveURL(/\/dashboard\/chat$/);
});

test('"Take photo" on the profile says that the camera is unavailable', async ({ page }) => {
  // No language is picked in this test, so the message is expected in Persian, the default.
  await signInByApi(page, 'nina@example.com');
  await page.goto('/dashboard/profile');
  await page.getByTestId('profile-photo-button').click();
  await page.getByTestId('profile-photo-camera').click();
  await expect(page.getByText('دوربین در دسترس نیست. عکسی از گالری انتخاب کنید.')).toBeVisible();
});

const DIRECTION = { fa: 'rtl', en: 'ltr' } as const;

/** The layout direction the browser gives a node. */
function directionOf(page: Page, testID: string) {
  // The computed value includes a direction inherited from an ancestor, which a look at the node's
  // own dir attribute would miss.
  return page.getByTestId(testID).evaluate((el) => getComputedStyle(el).direction);
}

/** Texts and fields under a node that guess their own direction from their first letter. */
function guessingDirection(page: Page, testID?: string) {
  // Without a test id the whole body is searched. The count covers descendants only, not the scope
  // node itself, and does not wait, so the part in question has to be on screen before the call.
  const scope = testID ? page.getByTestId(testID) : page.locator('body');
  return scope.locator('[dir="auto"]').count();
}

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`sheets, dialogs and texts follow the app's direction (${lang}, ${theme})`, async ({
      page,
    }, info) => {
      const shot = (name: string) =>
        keepScreenshot(page, info, name, { file: `${name}-${lang}-${theme}` });
      await page.setViewportSize({ width: 412, height: 915 });
      await openSignIn(page, lang);
      // A single click on the toggle makes it dark, which relies on the screen starting in the
      // light theme.
      if (theme === 'dark') await page.getByTestId('login-theme-toggle').click();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', DIRECTION[lang]);
      expect(await guessingDirection(page)).toBe(0);

      // Only the session comes from the API. Language and theme were chosen on the sign-in screen
      // and must outlast the full page loads below, as nothing sets them again.
      await signInByApi(page, 'sara@example.com');
      await page.goto('/dashboard/chat');
      await page.getByTestId('app-shell-menu').click();
      await expect(page.getByTestId('app-shell-drawer')).toBeVisible();
      expect(await guessingDirection(page, 'app-shell-drawer')).toBe(0);
      await page.getByTestId('drawer-org-selector').click();
      await expect(page.getByTestId('drawer-org-sheet')).toBeVisible();
      expect(await directionOf(page, 'drawer-org-sheet')).toBe(DIRECTION[lang]);
      await shot('organisation-sheet');
      // Clicks near the barrier's corner, because a click at its centre, the default, could land
      // on the sheet lying over it.
      await page.getByTestId('drawer-org-sheet-barrier').click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId('drawer-org-sheet')).toHaveCount(0);

      // An empty stretch of the rooms list, clear of the dialog and the create button.
      const behind = [206, 760] as const;
      await page.getByTestId('drawer-logout').click();
      await expect(page.getByTestId('drawer-logout-dialog')).toBeVisible();
      expect(await directionOf(page, 'drawer-logout-dialog')).toBe(DIRECTION[lang]);
      await shot('sign-out-dialog');
      // The page behind the dialog is drawn under the backdrop's 45 % black.
      const dimmed = await drawnColourAt(page, ...behind);
      const pageLevel = theme === 'light' ? 255 : 10;
      // A 45 % black layer leaves 55 % of the page's level: 255 becomes about 140 in light, 10
      // becomes 5.5 in dark. The margin of 8 absorbs rounding and small tints, so in light each
      // channel must lie between 133 and 148.
      for (const channel of dimmed) expect(Math.abs(channel - pageLevel * 0.55)).toBeLessThan(8);
      await page.getByTestId('drawer-logout-cancel').click();

      await page.goto('/dashboard/profile');
      await page.getByTestId('profile-photo-button').click();
      await expect(page.getByTestId('profile-photo-sheet')).toBeVisible();
      expect(await directionOf(page, 'profile-photo-sheet')).toBe(DIRECTION[lang]);
      expect(await guessingDirection(page)).toBe(0);
      await shot('photo-sheet');
    });
  }
}

for (const theme of ['light', 'dark'] as const) {
  test(`pages stand on the theme's background, pushed ones with a back control (${theme})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openSignIn(page, 'fa');
    if (theme === 'dark') await page.getByTestId('login-theme-toggle').click();
    await signInByApi(page, 'sara@example.com');
    await page.goto('/dashboard/chat');
    await expect(page.getByTestId('app-shell')).toBeVisible();
    // Polled, since the shell can be visible before its background has reached the final colour.
    await expect.poll(() => backgroundAt(page, 206, 600)).toBe(PAGE_BACKGROUND[theme]);

    for (const path of [
      '/dashboard/settings',
      '/dashboard/profile',
      '/dashboard/check-update',
      '/dashboard/my-work/tasks/pt-100',
      '/dashboard/scan-evidence-qr',
    ]) {
      await page.goto(path);
      const back = page.getByTestId('page-back');
      await expect(back).toBeVisible();
      // Persian reads from the right: the back arrow sits there and points to it.
      const box = (await back.boundingBox())!;
      // The box's x is its left edge, so passing 206 puts the whole control in the right half of
      // the 412 px screen.
      expect(box.x).toBeGreaterThan(412 / 2);
      await expect(page.getByTestId('arrow-back-rtl')).toBeVisible();
      // The scanner's body is its camera picture, black whatever the theme.
      const body = path.endsWith('scan-evidence-qr') ? 'rgb(0, 0, 0)' : PAGE_BACKGROUND[theme];
      // The point lies 3 px from the left edge and low on the 915 px screen, to hit the page's own
      // ground rather than its content.
      await expect.poll(() => backgroundAt(page, 3, 880)).toBe(body);
      // Opened directly, the page has nothing behind it: back leads home.
      await back.click();
      // Waiting for the chat address lets the back navigation finish before the loop opens the
      // next page.
      await expect(page).toHaveURL(/\/dashboard\/chat$/);
    }
  });
}

test('the browser finds the app icon', async ({ page }) => {
  const res = await page.request.get('/favicon.ico');
  expect(res.status()).toBe(200);
  // A 200 with an empty body would give the browser no icon to draw.
  expect((await res.body()).length).toBeGreaterThan(0);
});

/** The contrast ratio of a text against what it is drawn on (its translucent fills blended). */
function textContrast(page: Page, testID: string) {
  return page.getByTestId(testID).evaluate((el) => {
    // Splits a computed colour into numbers. A missing alpha means opaque, so "rgb(109, 62, 242)"
    // gives 109, 62, 242, 1; a string that does not match becomes fully transparent and is then
    // skipped as a fill.
    const rgba = (s: string) => {
      const m = /rgba?\(([^)]+)\)/.exec(s);
      const [r, g, b, a = '1'] = m ? m[1].split(',').map((v) => v.trim()) : ['0', '0', '0', '0'];
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted, with
    // green counting most. Black gives 0 and white 1.
    const luminance = ([r, g, b]: number[]) => {
      const ch = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    // Gathers backgrounds from the text outwards and stops at the first opaque one, since nothing
    // behind that shows through.
    const fills: number[][] = [];
    for (let n: Element | null = el; n; n = n.parentElement) {
      const c = rgba(getComputedStyle(n).backgroundColor);
      if (c[3] > 0) fills.push(c);
      if (c[3] >= 1) break;
    }
    // White stands in for the browser's canvas when no ancestor is opaque.
    let ground = [255, 255, 255];
    // Reversed so that the outermost fill is laid down first and the one nearest the text last,
    // the order they are painted in. Black at 0.1 over white, for instance, turns 255 into 229.5.
    for (const [r, g, b, a] of fills.reverse()) {
      ground = [
        r * a + ground[0] * (1 - a),
        g * a + ground[1] * (1 - a),
        b * a + ground[2] * (1 - a),
      ];
    }
    // The text's colour: the first node that holds text itself.
    const holder =
      [el, ...Array.from(el.querySelectorAll('*'))].find((n) =>
        Array.from(n.childNodes).some((c) => c.nodeType === 3 && c.textContent!.trim() !== ''),
      ) ?? el;
    const fg = rgba(getComputedStyle(holder).color);
    const x = luminance(fg);
    const y = luminance(ground);
    // The lighter of the two goes on top, so light text on dark scores the same as the reverse.
    // Black on white gives 1.05 / 0.05, or 21.
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  });
}

test.describe('errors and hints are readable in the light theme', () => {
  test.afterEach(async ({ page }) => {
    await devControl(page.request, 'reset-faults', {});
  });

  for (const lang of ['fa', 'en'] as const) {
    test(`the error banner and the waiting hint reach 4.5:1 (${lang})`, async ({ page }) => {
      await openSignIn(page, lang);
      await devControl(page.request, 'fail', {
        kind: 'status',
        status: 400,
        body: { ok: false, error: 'invalid_phone' },
        path: '^/api/auth/login/phone/request',
        method: 'POST',
      });
      await page.getByTestId('login-identifier-input').fill('09124440003');
      await page.getByTestId('login-continue').click();
      const banner = page.getByRole('alert');
      await expect(banner).toBeVisible();
      // The banner is found by its role, while textContrast looks nodes up by test id, so the node
      // is given one for the measurement.
      await banner.evaluate((el) => el.setAttribute('data-testid', 'error-banner-under-test'));
      expect(await textContrast(page, 'error-banner-under-test')).toBeGreaterThanOrEqual(4.5);

      // Clears the 400 first, so that the 429 is the only fault the second request can meet.
      await devControl(page.request, 'reset-faults', {});
      await devControl(page.request, 'fail', {
        kind: 'status',
        status: 429,
        body: { ok: false, error: 'rate_limited:30' },
        path: '^/api/auth/login/phone/request',
        method: 'POST',
      });
      // The number is still in the field from the first attempt, so pressing continue is enough to
      // send it again.
      await page.getByTestId('login-continue').click();
      await expect(page.getByTestId('login-otp-hint')).toBeVisible();
      expect(await textContrast(page, 'login-otp-hint')).toBeGreaterThanOrEqual(4.5);
    });
  }
});

/**
 * Written the way getComputedStyle spells a colour, because it is compared as a string.
 */
const ACCENT_RGB = 'rgb(109, 62, 242)';

test('a focused field shows the accent outline, not the browser ring', async ({ page }) => {
  await openSignIn(page, 'fa');
  const field = page.getByTestId('login-identifier-input');
  await field.focus();
  // The three values are read together and compared as one, so the hidden ring, the thicker border
  // and the accent colour must all hold at the same moment.
  await expect
    .poll(() =>
      field.evaluate((el) => {
        const s = getComputedStyle(el);
        // The width as drawn is snapped to whole pixels by the browser: read the declared one.
        return [
          s.outlineWidth,
          (el as HTMLElement).style.borderTopWidth || (el as HTMLElement).style.borderWidth,
          s.borderTopColor,
        ];
      }),
    )
    .toEqual(['0px', '1.5px', ACCENT_RGB]);
  // The thicker border belongs to focus alone: once the field loses it, the declared width has to
  // fall back to 1px.
  await field.blur();
  await expect
    .poll(() => field.evaluate((el) => (el as HTMLElement).style.borderWidth))
    .toBe('1px');
});

test.describe('switches, rows and touch targets', () => {
  for (const lang of ['fa', 'en'] as const) {
    test(`switches wear the theme and their rows toggle them (${lang})`, async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      await openSignIn(page, lang);
      for (const id of [
        'login-keyboard-mode-phone',
        'login-keyboard-mode-email',
        'login-remember-me',
      ]) {
        const box = (await page.getByTestId(id).boundingBox())!;
        // The id is passed as the message, so a failure inside the loop names the control that is
        // too small.
        expect(box.height, id).toBeGreaterThanOrEqual(44);
      }
      await signInByApi(page, 'sara@example.com');
      await page.goto('/dashboard/settings');
      const row = page.getByTestId('settings-notif-work-vibrate');
      const toggle = page.getByTestId('settings-notif-work-vibrate-switch');
      await expect(toggle).toBeVisible();
      // Every part of the switch is drawn: no transparent track, no stock teal knob.
      const paints = await toggle.evaluate((el) =>
        [el, ...Array.from(el.querySelectorAll('*'))].map(
          (n) => getComputedStyle(n).backgroundColor,
        ),
      );
      expect(paints).not.toContain('rgb(0, 150, 136)');
      const checked = () => toggle.locator('input').isChecked();
      const before = await checked();
      // Fully transparent nodes are left out; at least two painted ones must remain, enough for a
      // track and a knob.
      const painted = paints.filter((c) => c !== 'rgba(0, 0, 0, 0)');
      expect(painted.length).toBeGreaterThanOrEqual(2);
      // The label keeps its distance from the switch.
      const title = row.getByText(lang === 'fa' ? 'لرزش' : 'Vibration');
      const t = (await title.boundingBox())!;
      const s = (await toggle.boundingBox())!;
      // The switch leads the row in reading order, right of the label in Persian and left of it in
      // English, so the distance is taken between the edges that face each other. A Persian label
      // ending at 280 with a switch starting at 300 gives 20.
      const gap = lang === 'fa' ? s.x - (t.x + t.width) : t.x - (s.x + s.width);
      expect(Math.abs(gap)).toBeGreaterThanOrEqual(8);
      // A tap on the row's title turns the switch over, once.
      await title.click();
      // If both the title and the row handled the tap, the switch would turn twice and end where
      // it began, which this catches.
      await expect.poll(checked).toBe(!before);
      // The switch sits inside the row that also toggles it, so a click on it must likewise count
      // once. It also puts the setting back as it was found.
      await toggle.click();
      await expect.poll(checked).toBe(before);
      const rowBox = (await row.boundingBox())!;
      expect(rowBox.height).toBeGreaterThanOrEqual(44);

      await page.goto('/dashboard/profile');
      const camera = (await page.getByTestId('profile-photo-button').boundingBox())!;
      // Taking the smaller side holds both width and height to 44.
      expect(Math.min(camera.width, camera.height)).toBeGreaterThanOrEqual(44);
    });
  }

  test('the invitation dialog keeps its actions at least 48 high', async ({ page }) => {
    await signInByApi(page, 'reza@example.com');
    await page.goto('/dashboard/chat');
    // The dialog has to come up by itself once this user reaches the chat; nothing here opens it.
    await expect(page.getByTestId('pending-invite-dialog')).toBeVisible();
    for (const id of ['pending-invite-later', 'pending-invite-reject', 'pending-invite-accept']) {
      const box = (await page.getByTestId(id).boundingBox())!;
      expect(box.height, id).toBeGreaterThanOrEqual(48);
    }
  });
});
