/*
 * Drives the sign-in screen through the app's router against a fake JSON API, so the assertions
 * cover what is drawn, which requests go out and which address the navigator ends on. Each test
 * builds its own API with `server()`, renders an address, and acts on controls found by testID.
 * Effects arrive through promises and timers, so a step waits for its text, testID or recorded
 * call before the next one acts. The API's `signedIn` flag links a successful sign-in request to
 * the later answer of `GET /api/auth/me`.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ApiException } from '../../api/ApiException';
import { lookupAppLocalizations } from '../../i18n';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { textsOutsideVazirmatn } from '../../../test/vazirmatn';
import { renderAppRouter, TEST_USER } from '../../../test/renderAppRouter';
import { locationFromNavigationState } from '../../navigation/currentLocation';
import type { JsonObject } from '../../api/json/readers';

const fa = lookupAppLocalizations('fa');
/**
 * Both sign-in ways are switched on here; a test that needs one off spreads this object and
 * overrides the field.
 */
const CONFIG = { ok: true, phone_otp_enabled: true, password_grant_enabled: true };
const REQUEST = 'POST /api/auth/login/phone/request';
const VERIFY = 'POST /api/auth/login/phone/verify';

/** A signed-out server that signs the user in on a right code or password. */
function server({ config = CONFIG as JsonObject | (() => Promise<JsonObject>) } = {}) {
  // Shared by the handlers below: `GET /api/auth/me` answers 401 until a right code or password
  // sets it. It lives inside the call, so no test inherits another's session.
  let signedIn = false;
  const api = new FakeJsonApi()
    .on('GET /api/auth/me', async () => {
      if (!signedIn) throw new ApiException(401, 'auth_required', '');
      return { ok: true, user: TEST_USER };
    })
    .on('GET /api/auth/config', typeof config === 'function' ? config : () => config)
    .on('GET /api/businesses', { ok: true, businesses: [] })
    .on(REQUEST, { ok: true, retry_in: 60 })
    .on(VERIFY, ({ options }) => {
      const body = options.body as { code?: string };
      // Any code other than '1234' is refused before the flag is set, so '9999' gives
      // `otp_invalid` and leaves the user signed out.
      if (body.code !== '1234') throw new ApiException(400, 'otp_invalid', '');
      signedIn = true;
      return { ok: true };
    })
    .on('POST /api/auth/login', ({ options }) => {
      const body = options.body as { email?: string; password?: string };
      if (body.password !== 'secret') throw new ApiException(401, 'invalid_credentials', '');
      signedIn = true;
      return { ok: true };
    });
  return api;
}

/**
 * Separates a promise from its resolver, so that a test decides when an answer arrives. The
 * Promise constructor runs its callback synchronously, so `resolve` is assigned before the return;
 * the `!` relies on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Gives path and query as one string, so a redirect, a return address or a dropped parameter can
 * be checked with a single comparison.
 */
function shown(r: ReturnType<typeof renderAppRouter>) {
  return locationFromNavigationState(r.getRouterState() as never);
}

const field = (id: string) => screen.getByTestId(id);
/**
 * Either sign is enough: `accessibilityState.disabled` or, for text inputs, `editable` being
 * false. `getByTestId` throws for an absent control, so a missing one fails the test instead of
 * passing as enabled.
 */
const isDisabled = (id: string) => {
  const el = field(id);
  return el.props.accessibilityState?.disabled === true || el.props.editable === false;
};

describe('signing in by SMS code', () => {
  it('requests a code, checks the fourth digit at once, greets and returns to the asked page', async () => {
    const api = server();
    // The encoded `next` stands for `/dashboard/settings?tab=a`; encoding keeps its own `?` and
    // `=` from being read as part of the login address.
    const r = renderAppRouter('/login?next=%2Fdashboard%2Fsettings%3Ftab%3Da', { api });
    fireEvent.changeText(await screen.findByTestId('login-identifier-input'), '0912 111 1111');
    fireEvent.press(field('login-continue'));

    await screen.findByTestId('login-step-phone-otp');
    await waitFor(() => expect(api.callsTo(REQUEST)).toHaveLength(1));
    // The typed '0912 111 1111' is sent without spaces and with 98 in place of the leading 0,
    // giving 989121111111.
    expect(api.callsTo(REQUEST)[0].options.body).toEqual({ phone: '989121111111' });
    expect(await screen.findByText(fa.loginCodeSentHint)).toBeTruthy();
    expect(field('login-otp-counter').props.children).toBe('0/4');

    // The letter is dropped, so '12a3' becomes '123'. Three digits are one short, hence no verify
    // call yet; the fourth digit below sends the code without a press.
    fireEvent.changeText(field('login-otp-input'), '12a3');
    expect(field('login-otp-input').props.value).toBe('123');
    expect(api.callsTo(VERIFY)).toHaveLength(0);
    fireEvent.changeText(field('login-otp-input'), '1234');

    await screen.findByText(fa.loginWelcomeBack);
    await waitFor(() => expect(shown(r)).toBe('/dashboard/settings?tab=a'));
    // Counted after the navigation, so a second submission of the same code would show up here.
    expect(api.callsTo(VERIFY)).toHaveLength(1);
  });

  it('shows a wrong code under the field with the account-creation hint above', async () => {
    const api = server();
    renderAppRouter('/login', { api });
    fireEvent.changeText(await screen.findByTestId('login-identifier-input'), '09121111111');
    fireEvent.press(field('login-continue'));
    await screen.findByTestId('login-otp-input');
    await screen.findByText(fa.loginCodeSentHint);
    fireEvent.changeText(field('login-otp-input'), '9999');

    const message = lookupAppLocalizations('fa').loginErrOtpInvalid;
    await screen.findByText(message);
    expect(screen.getByTestId('login-phone-auto-create-hint')).toBeTruthy();
    expect(screen.queryByTestId('login-otp-hint')).toBeNull();
  });

  it('keeps the Send control off and says so on Continue when phone sign-in is switched off', async () => {
    const api = server({ config: { ...CONFIG, phone_otp_enabled: false } });
    renderAppRouter('/login', { api });
    fireEvent.changeText(await screen.findByTestId('login-identifier-input'), '09121111111');
    // Continue hands the controller the configuration of the current render, so the press comes
    // only after the configuration has been requested.
    await waitFor(() => expect(api.callsTo('GET /api/auth/config')).toHaveLength(1));
    fireEvent.press(field('login-continue'));
    await screen.findByText(fa.loginRequestFailed);
    // The refusal happens before any request for a code goes out.
    expect(api.callsTo(REQUEST)).toHaveLength(0);
  });
});

describe('signing in by e-mail and password', () => {
  it('empties the password after a failure, keeps the e-mail, and signs in with the right one', async () => {
    const api = server();
    const r = renderAppRouter('/login', { api });
    fireEvent.changeText(await screen.findByTestId('login-identifier-input'), ' Sara@Example.com ');
    fireEvent.press(field('login-continue'));
    await screen.findByTestId('login-step-email-password');
    expect(field('login-email-input').props.value).toBe('sara@example.com');

    fireEvent.changeText(field('login-password-input'), 'wrong');
    fireEvent.press(field('login-submit'));
    await screen.findByText(fa.loginErrInvalidCredentials);
    expect(field('login-password-input').props.value).toBe('');
    expect(field('login-email-input').props.value).toBe('sara@example.com');

    fireEvent.changeText(field('login-password-input'), 'secret');
    fireEvent.press(field('login-submit'));
    await screen.findByText(fa.loginWelcomeBack);
    // Without a `next` in the address, the sign-in ends on the chat page.
    await waitFor(() => expect(shown(r)).toBe('/dashboard/chat'));
    // Index 1 is the second attempt; index 0 holds the refused one with 'wrong'. `toMatchObject`
    // tolerates further fields in the body.
    expect(api.callsTo('POST /api/auth/login')[1].options.body).toMatchObject({
      email: 'sara@example.com',
      password: 'secret',
    });
  });

  it('empties the password when the step is left with Back', async () => {
    renderAppRouter('/login', { api: server() });
    fireEvent.changeText(await screen.findByTestId('login-identifier-input'), 'sara@example.com');
    fireEvent.press(field('login-continue'));
    await screen.findByTestId('login-step-email-password');
    fireEvent.changeText(field('login-password-input'), 'half');
    fireEvent.press(field('login-back'));
    await screen.findByTestId('login-step-identify');
    // The identifier survived Back, so Continue leads straight to the password step again. That
    // section seeds its field from the controller's state, so an empty field here shows that the
    // stored password was cleared too, not just the text on screen.
    fireEvent.press(field('login-continue'));
    await screen.findByTestId('login-step-email-password');
    await waitFor(() => expect(field('login-password-input').props.value).toBe(''));
  });
});

describe('connectivity', () => {
  it('disables every control while offline and enables them again when back online', async () => {
    const r = renderAppRouter('/login', { api: server() });
    fireEvent.changeText(await screen.findByTestId('login-identifier-input'), 'sara@example.com');
    fireEvent.press(field('login-continue'));
    await screen.findByTestId('login-step-email-password');

    // The change comes from outside React's event handling, so `act` wraps it. The screen passes
    // it to the controller in a zero-delay timer, which is why the banner is awaited.
    act(() => r.device.connectivity.set(['none']));
    await screen.findByText(fa.loginOfflineBanner);
    const controls = [
      'login-email-input',
      'login-password-input',
      'login-remember-me',
      'login-submit',
      'login-back',
    ];
    await waitFor(() => controls.forEach((id) => expect(isDisabled(id)).toBe(true)));

    act(() => r.device.connectivity.set(['wifi']));
    await waitFor(() => expect(screen.queryByText(fa.loginOfflineBanner)).toBeNull());
    // No waiting is needed: the banner and the disabled flag both derive from `state.online`, so
    // the render that removed the banner also enabled the controls.
    controls.forEach((id) => expect(isDisabled(id)).toBe(false));
  });
});

describe('the address parameters', () => {
  it('sends a code once the configuration arrives after an in-app visit, and drops "send"', async () => {
    const config = deferred<JsonObject>();
    const api = server({ config: () => config.promise });
    const r = renderAppRouter('/login', { api });
    await screen.findByTestId('login-identifier-input');
    // A push from a running app leaves a screen to go back to. The screen takes that as a visit
    // from inside and honours `send=1`.
    act(() => router.push('/login?phone=09123456789&send=1'));
    await waitFor(() => expect(shown(r)).toBe('/login?phone=09123456789'));
    await waitFor(() =>
      expect(screen.getAllByTestId('login-identifier-input').at(-1)!.props.value).toBe(
        '09123456789',
      ),
    );
    // The number is filled in, but the configuration is still pending, so the automatic request
    // has to wait.
    expect(api.callsTo(REQUEST)).toHaveLength(0);

    // The async form of `act` also lets the promise continuations run, so the configuration
    // reaches the screen before the next check.
    await act(async () => config.resolve(CONFIG));
    await waitFor(() => expect(api.callsTo(REQUEST)).toHaveLength(1));
    expect(api.callsTo(REQUEST)[0].options.body).toEqual({ phone: '989123456789' });
    await screen.findByTestId('login-step-phone-otp');
  });

  it('fills the number of an address from outside the app but waits for the press', async () => {
    const config = deferred<JsonObject>();
    const api = server({ config: () => config.promise });
    // Here the address is the first one opened, with nothing to go back to. The screen then passes
    // `null` for `send`, while the number is still applied.
    const r = renderAppRouter('/login?phone=09123456789&send=1', { api });
    await waitFor(() => expect(field('login-identifier-input').props.value).toBe('09123456789'));
    await waitFor(() => expect(shown(r)).toBe('/login?phone=09123456789'));
    await act(async () => config.resolve(CONFIG));
    // The router's tests run on fake timers: let every scheduled task run.
    act(() => jest.advanceTimersByTime(100));
    await waitFor(() => expect(screen.getByTestId('login-step-identify')).toBeTruthy());
    // Checked only after the configuration has arrived and the timers have run; earlier, a count
    // of zero would prove nothing.
    expect(api.callsTo(REQUEST)).toHaveLength(0);

    fireEvent.press(field('login-continue'));
    await waitFor(() => expect(api.callsTo(REQUEST)).toHaveLength(1));
    await screen.findByTestId('login-step-phone-otp');
  });

  it('takes the same query from "/register"', async () => {
    const r = renderAppRouter('/register?phone=09123456789', { api: server() });
    await waitFor(() => expect(shown(r)).toBe('/login?phone=09123456789'));
    await waitFor(() => expect(field('login-identifier-input').props.value).toBe('09123456789'));
  });
});

describe('footer', () => {
  it('switches the theme and the language', async () => {
    const r = renderAppRouter('/login', { api: server() });
    const toggle = await screen.findByTestId('login-theme-toggle');
    // The label names the mode a press switches to, so the dark-mode text means that the light
    // theme is showing.
    expect(toggle.props.accessibilityLabel).toBe(fa.loginDarkMode);
    fireEvent.press(toggle);
    await waitFor(() =>
      expect(field('login-theme-toggle').props.accessibilityLabel).toBe(fa.loginLightMode),
    );

    await act(() => r.locale.setLocale('en'));
    expect(await screen.findByText(lookupAppLocalizations('en').loginContinue)).toBeTruthy();
    // Still the light-mode text, now in English: changing the language leaves the dark theme in
    // place.
    expect(field('login-theme-toggle').props.accessibilityLabel).toBe(
      lookupAppLocalizations('en').loginLightMode,
    );
  });
});

describe('the sign-in texts', () => {
  it.each(['fa', 'en'] as const)('draws every step in Vazirmatn (%s)', async (code) => {
    const r = renderAppRouter('/login', { api: server() });
    await act(() => r.locale.setLocale(code));
    await screen.findByTestId('login-step-identify');
    // A function, because the tree changes from step to step and each check has to walk the
    // current one.
    const outside = () => textsOutsideVazirmatn(screen.UNSAFE_root);
    // With the language menu open.
    fireEvent.press(field('locale-switcher'));
    expect(field('locale-switcher-menu')).toBeTruthy();
    expect(outside()).toEqual([]);
    fireEvent.press(field('locale-switcher'));

    fireEvent.changeText(field('login-identifier-input'), '09121111111');
    fireEvent.press(field('login-continue'));
    await screen.findByTestId('login-otp-counter');
    // A wrong code brings the account-creation hint on screen, so its text is included in the
    // check.
    fireEvent.changeText(field('login-otp-input'), '9999');
    await screen.findByTestId('login-phone-auto-create-hint');
    expect(outside()).toEqual([]);

    fireEvent.press(field('login-otp-back'));
    await screen.findByTestId('login-step-identify');
    fireEvent.changeText(field('login-identifier-input'), 'sara@example.com');
    fireEvent.press(field('login-continue'));
    await screen.findByTestId('login-step-email-password');
    fireEvent.changeText(field('login-password-input'), 'wrong');
    fireEvent.press(field('login-submit'));
    const l10n = code === 'fa' ? fa : lookupAppLocalizations('en');
    await screen.findByText(l10n.loginErrInvalidCredentials);
    // Going offline comes last, because it disables the controls that the earlier steps need; the
    // banner's text is then checked as well.
    act(() => r.device.connectivity.set(['none']));
    await screen.findByText(l10n.loginOfflineBanner);
    expect(outside()).toEqual([]);
  });
});
