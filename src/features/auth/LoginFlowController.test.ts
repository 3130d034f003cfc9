/*
 * Drives the sign-in flow from the identifier field to an accepted code or password, and back to
 * the start after a sign-out. Most tests build a flow with `setup` over a fake JSON API, a fake
 * clock and a fake key-value store, call its methods as a view would, then compare `flow.state`
 * and the recorded requests. Tests about the code start from `codeSent`, because a check needs a
 * number that a code was sent to. The last group takes the controller from its provider in a
 * container, where the signed-in user comes from a query rather than from a flag.
 */
import { ApiException } from '../../api/ApiException';
import { AuthApi } from '../../api/auth/AuthApi';
import { apiClientProvider, currentUserProvider } from '../../api/providers';
import {
  override,
  queryClientAtom,
  readQuery,
  reloadQuery,
  type AppStore,
  startController,
} from '../../container';
import { FakeClock, flush } from '../../platform/clock/fake';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { createFakeContainer } from '../../../test/fakeContainer';
import { FakeJsonApi, type RecordedCall } from '../../../test/fakeJsonApi';
import {
  LoginFlowController,
  loginFlowControllerProvider,
  type IdentifyOtpMessages,
  type PasswordLoginMessages,
} from './LoginFlowController';

/**
 * Texts the caller supplies are plain markers, while mapped errors go through `localize` and
 * become strings such as "MappedAuthError(login.err.otpInvalid, seconds: null)". An assertion can
 * therefore tell which of the two was shown, and with which key and seconds.
 */
const otpMessages: IdentifyOtpMessages = {
  requestFailed: 'REQUEST_FAILED',
  invalidPhone: 'INVALID_PHONE',
  codeSentHint: 'CODE_SENT',
  phoneChanged: 'PHONE_CHANGED',
  localize: (e) => String(e),
};
const passwordMessages: PasswordLoginMessages = {
  passwordModeUnavailable: 'PASSWORD_MODE_UNAVAILABLE',
  localize: (e) => String(e),
};
/**
 * The base configuration has phone codes on and both password flags off. Tests spread it and
 * change one flag, so the flag they name is what makes the difference.
 */
const config = { idpEnabled: false, passwordGrantEnabled: false, phoneOtpEnabled: true };

const REQUEST = 'POST /api/auth/login/phone/request';
const VERIFY = 'POST /api/auth/login/phone/verify';
const err = (status: number, code: string) => new ApiException(status, code, code);

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns. The
  // `!` tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup() {
  const api = new FakeJsonApi();
  const clock = new FakeClock();
  const kv = createFakeKeyValueStore();
  let refreshes = 0;
  /** What the reload of the signed-in user finds (a user, or none). */
  const session = { signedIn: true };
  const flow = new LoginFlowController({
    authApi: () => new AuthApi(api),
    keyValueStore: () => kv,
    clock,
    // Stands in for reloading the signed-in user: it counts its calls and answers whether a user
    // was found. It reads `session` when called, so a test can change the outcome between two
    // checks on the same flow.
    refreshSessionScopedData: async () => {
      refreshes += 1;
      return session.signedIn;
    },
  });
  const body = (c: RecordedCall) => c.options.body as Record<string, unknown>;
  return { api, clock, kv, flow, body, session, refreshes: () => refreshes };
}

/** A flow in the code step, with a code sent to 0912 111 1111. */
async function codeSent() {
  const s = setup();
  s.api.on(REQUEST, { ok: true, retry_in: 60 });
  s.flow.setIdentifier('0912 111 1111');
  // Leaves the flow with `lastSentPhoneNormalized` at 989121111111 and a 60 s cooldown running,
  // which the tests below build on.
  await s.flow.continueFromIdentifier(config, otpMessages);
  return s;
}

describe('identify step', () => {
  it('leads an e-mail address to the password step, trimmed and in lower case', async () => {
    const s = setup();
    s.flow.setIdentifier('  Sara@Example.COM ');
    expect(await s.flow.continueFromIdentifier(config, otpMessages)).toBeNull();
    expect(s.flow.state).toMatchObject({
      step: 'emailPassword',
      loginEmail: 'sara@example.com',
      identifier: 'sara@example.com',
      password: '',
    });
  });

  // The fourth identifier has the 98 prefix but 11 digits, one short of a full number such as
  // 989121111111. The fifth is complete but does not begin with 09. The third is a valid address,
  // refused because `idpEnabled` is on while the password grant is off.
  it.each([
    ['', config, 'login.err.identifierRequired'],
    ['sara@example', config, 'login.err.invalidIdentifier'],
    ['sara@example.com', { ...config, idpEnabled: true }, 'login.err.passwordModeUnavailable'],
    ['98912345678', config, 'login.err.invalidIdentifier'],
    ['0212 345 6789', config, 'login.err.invalidIdentifier'],
  ])('%j gives the key and sends nothing', async (identifier, cfg, key) => {
    const s = setup();
    s.flow.setIdentifier(identifier);
    // These refusals come back as a message key for the field. The step does not move, unlike a
    // success, which returns null.
    expect(await s.flow.continueFromIdentifier(cfg, otpMessages)).toBe(key);
    expect(s.flow.state.step).toBe('identify');
    expect(s.api.calls).toEqual([]);
  });

  it('requests a code for a number typed in Persian digits, shown in its display form', async () => {
    const s = setup();
    // Holding the answer back lets the test look at the state while the request is still under
    // way.
    const answer = deferred<Record<string, unknown>>();
    s.api.on(REQUEST, () => answer.promise);
    s.flow.setIdentifier('۰۹۱۲ ۱۱۱ ۱۱۱۱');
    const done = s.flow.continueFromIdentifier(config, otpMessages);
    // The code step opens before the server has answered, already with a 60 s cooldown.
    // `lastSentPhoneNormalized` and the "code sent" hint are checked after the answer.
    expect(s.flow.state).toMatchObject({
      step: 'phoneOtp',
      busy: true,
      otpFlowActive: true,
      phone: '09121111111',
      identifier: '09121111111',
      cooldownSecondsLeft: 60,
    });
    answer.resolve({ ok: true });
    expect(await done).toBeNull();
    // One number has two forms: 09121111111 is shown in the field and 989121111111 is sent. The
    // Persian digits and the spaces are gone from both.
    expect(s.api.callsTo(REQUEST).map(s.body)).toEqual([{ phone: '989121111111' }]);
    expect(s.flow.state).toMatchObject({
      busy: false,
      lastSentPhoneNormalized: '989121111111',
      otpTone: 'info',
      otpHint: 'CODE_SENT',
    });
  });

  it("with phone sign-in switched off shows the caller's text and sends nothing", async () => {
    const s = setup();
    s.flow.setIdentifier('09121111111');
    await s.flow.continueFromIdentifier({ ...config, phoneOtpEnabled: false }, otpMessages);
    expect(s.flow.state.errorMessage).toBe('REQUEST_FAILED');
    expect(s.api.calls).toEqual([]);
  });
});

describe('resend cooldown', () => {
  // The wait is held between 1 and 3600 s: 0 becomes 1 and 86400 becomes 3600. Without `retry_in`
  // it is 60. The text has no hours part, so 3600 s reads 60:00.
  it.each([
    [{ ok: true, retry_in: 0 }, 1, '0:01'],
    [{ ok: true, retry_in: 86400 }, 3600, '60:00'],
    [{ ok: true }, 60, '1:00'],
  ])('answer %j gives %d s', async (answer, seconds, text) => {
    const s = setup();
    s.api.on(REQUEST, answer);
    await s.flow.requestOtp(otpMessages, true, '09121111111');
    expect(s.flow.state.cooldownSecondsLeft).toBe(seconds);
    expect(s.flow.state.cooldownFormatted).toBe(text);
  });

  it('takes an answer that says {"ok": false} for a failure, whatever else it carries', async () => {
    const s = setup();
    // The 75 s must not be used: a refused request sent no code, so the cooldown stays at 0 and
    // the flow is on the identify step.
    s.api.on(REQUEST, { ok: false, retry_in: 75 });
    await s.flow.requestOtp(otpMessages, true, '09121111111');
    expect(s.flow.state).toMatchObject({
      step: 'identify',
      cooldownSecondsLeft: 0,
      errorMessage: 'MappedAuthError(login.err.apiNotReachable, seconds: null)',
    });
  });

  it('counts down each second on the clock and then stops its timer', async () => {
    const s = setup();
    s.flow.startCooldown(3);
    await s.clock.advance(1000);
    expect(s.flow.state.cooldownSecondsLeft).toBe(2);
    // Starting again while a countdown runs has to replace its timer. With both timers alive the
    // next second would take off two and give 0 instead of 1.
    s.flow.startCooldown(2);
    await s.clock.advance(1000);
    expect(s.flow.state.cooldownSecondsLeft).toBe(1);
    await s.clock.advance(1000);
    expect(s.flow.state.cooldownSecondsLeft).toBe(0);
    // No timer may stay behind, neither after the countdown reaches 0 nor after `clearCooldown`
    // cuts it short at 30.
    expect(s.clock.pending).toBe(0);
    s.flow.startCooldown(30);
    s.flow.clearCooldown();
    expect(s.flow.state.cooldownSecondsLeft).toBe(0);
    expect(s.clock.pending).toBe(0);
  });
});

describe('failed code requests', () => {
  // The number after the colon sets the cooldown: 45 gives 45 s and 30 gives 30 s. With no number,
  // or with 0, the cooldown falls back to 60 s, while the text still carries what the server said,
  // null or 0.
  it.each([
    [err(429, 'otp_resend_cooldown:45'), 45, 'login.err.otpResendCooldown, seconds: 45'],
    [err(429, 'rate_limited'), 60, 'login.err.rateLimited, seconds: null'],
    [err(429, 'otp_resend_cooldown:0'), 60, 'login.err.otpResendCooldown, seconds: 0'],
    [err(429, 'rate_limited:30'), 30, 'login.err.rateLimitedSeconds, seconds: 30'],
  ])('throttled (case %#): the code step stays with a %d s cooldown', async (e, seconds, text) => {
    const s = setup();
    s.api.on(REQUEST, e);
    await s.flow.requestOtp(otpMessages, true, '09121111111');
    // Being throttled is a warning, not a failure: the flow stays tied to the number, so a code
    // can still be typed. The same text goes to the hint and to the banner.
    expect(s.flow.state).toMatchObject({
      step: 'phoneOtp',
      otpFlowActive: true,
      otpTone: 'warn',
      lastSentPhoneNormalized: '989121111111',
      cooldownSecondsLeft: seconds,
      busy: false,
      otpHint: `MappedAuthError(${text})`,
      errorMessage: `MappedAuthError(${text})`,
    });
  });

  // Other failures undo the move to the code step and forget the number. An error that is no
  // `ApiException`, here the `TypeError`, gets the general key for code requests.
  it.each([
    [err(503, 'sms_bridge_error'), 'login.err.smsBridge'],
    [err(0, 'network_unstable'), 'login.err.networkUnstable'],
    [new TypeError('unreadable'), 'login.err.otpRequest'],
  ])('failure %# returns to the identify step without cooldown', async (e, key) => {
    const s = setup();
    s.api.on(REQUEST, () => Promise.reject(e));
    await s.flow.requestOtp(otpMessages, true, '09121111111');
    expect(s.flow.state).toMatchObject({
      step: 'identify',
      otpFlowActive: false,
      lastSentPhoneNormalized: null,
      otpTone: 'error',
      cooldownSecondsLeft: 0,
      busy: false,
      errorMessage: `MappedAuthError(${key}, seconds: null)`,
    });
    expect(s.clock.pending).toBe(0);
  });

  it("an invalid number from the code step resets it with the caller's text", async () => {
    const s = await codeSent();
    // 0912 is too short to be a number. The view stays on the code step, but the flow is no longer
    // active, and the 60 s cooldown left by `codeSent` is cleared.
    await s.flow.requestOtp(otpMessages, true, '0912');
    expect(s.flow.state).toMatchObject({
      step: 'phoneOtp',
      otpFlowActive: false,
      lastSentPhoneNormalized: null,
      otpTone: 'error',
      otpHint: 'INVALID_PHONE',
      errorMessage: 'INVALID_PHONE',
      cooldownSecondsLeft: 0,
    });
  });
});

describe('the code', () => {
  it('keeps digits only, at most four: "12a3" is "123" and is not checked', async () => {
    const s = await codeSent();
    s.flow.onOtpChange('12a3');
    expect(s.flow.state.otp).toBe('123');
    // With three digits the automatic check answers false without a request, since it waits for
    // all four.
    expect(await s.flow.maybeAutoVerifyOtp(otpMessages)).toBe(false);
    expect(s.api.callsTo(VERIFY)).toEqual([]);
  });

  it('six pasted digits keep the first four and are checked at once', async () => {
    const s = await codeSent();
    s.api.on(VERIFY, { ok: true });
    s.flow.onOtpChange('123456');
    expect(s.flow.state.otp).toBe('1234');
    expect(await s.flow.maybeAutoVerifyOtp(otpMessages)).toBe(true);
    // The code goes out with the normalized number and with `remember_me`, which is true as
    // nothing has been stored or changed.
    expect(s.api.callsTo(VERIFY).map(s.body)).toEqual([
      { phone: '989121111111', code: '1234', remember_me: true },
    ]);
    expect(s.refreshes()).toBe(1);
    expect(s.flow.state.busy).toBe(false);
  });

  it('checks a wrong code once, and again only after it was changed', async () => {
    const s = await codeSent();
    s.api.on(VERIFY, err(401, 'otp_invalid'));
    s.flow.onOtpChange('1111');
    expect(await s.flow.maybeAutoVerifyOtp(otpMessages)).toBe(false);
    expect(s.flow.state).toMatchObject({
      otpTone: 'error',
      otpHint: 'MappedAuthError(login.err.otpInvalid, seconds: null)',
      errorMessage: 'MappedAuthError(login.err.otpInvalid, seconds: null)',
    });
    // Typing the same four digits again clears the hint but does not count as a change, so the
    // automatic check sends nothing and the call count stays at 1.
    s.flow.onOtpChange('1111');
    expect(await s.flow.maybeAutoVerifyOtp(otpMessages)).toBe(false);
    expect(s.api.callsTo(VERIFY)).toHaveLength(1);
    // Editing turns the error tone back to info and keeps the banner's text.
    expect(s.flow.state.otpTone).toBe('info');
    expect(s.flow.state.otpHint).toBeNull();
    expect(s.flow.state.errorMessage).toContain('otpInvalid');

    // Passing through 111 makes it a changed code, so the same 1111 may be checked a second time.
    s.flow.onOtpChange('111');
    s.flow.onOtpChange('1111');
    await s.flow.maybeAutoVerifyOtp(otpMessages);
    expect(s.api.callsTo(VERIFY)).toHaveLength(2);
  });

  it('two checks started together send one request and share its answer', async () => {
    const s = await codeSent();
    const answer = deferred<Record<string, unknown>>();
    s.api.on(VERIFY, () => answer.promise);
    s.flow.onOtpChange('4321');
    // Both calls begin before the answer arrives, as when the fourth digit starts the automatic
    // check and the user taps the button too. The second has to join the first instead of sending
    // the code twice.
    const auto = s.flow.maybeAutoVerifyOtp(otpMessages);
    const tap = s.flow.verifyOtp(otpMessages);
    answer.resolve({ ok: true });
    expect(await Promise.all([auto, tap])).toEqual([true, true]);
    expect(s.api.callsTo(VERIFY)).toHaveLength(1);
    // Once accepted, further checks answer without a request until the flow is left.
    expect(await s.flow.verifyOtp(otpMessages)).toBe(true);
    expect(s.api.callsTo(VERIFY)).toHaveLength(1);
    s.flow.backToIdentify();
    expect(s.flow.state).toMatchObject({ step: 'identify', otp: '', otpFlowActive: false });
  });

  it('a sign-in that brought no user forgets the accepted code and asks the server again', async () => {
    const s = await codeSent();
    s.api.on(VERIFY, { ok: true });
    s.session.signedIn = false;
    s.flow.onOtpChange('1234');
    // The server accepted the code, but the reload found no user, so the result is false. If the
    // acceptance were remembered, the next check would answer true without a request and the user
    // could not try again.
    expect(await s.flow.verifyOtp(otpMessages)).toBe(false);
    expect(s.flow.state).toMatchObject({
      busy: false,
      otpTone: 'error',
      errorMessage: 'MappedAuthError(login.err.apiNotReachable, seconds: null)',
    });
    s.session.signedIn = true;
    expect(await s.flow.verifyOtp(otpMessages)).toBe(true);
    expect(s.api.callsTo(VERIFY)).toHaveLength(2);
  });

  it('a second factor asked for by the server counts as a failed sign-in', async () => {
    const s = await codeSent();
    s.api.on(VERIFY, { ok: true, totp_required: true, login_token: 't' });
    s.flow.onOtpChange('1234');
    expect(await s.flow.verifyOtp(otpMessages)).toBe(false);
    expect(s.flow.state.errorMessage).toBe('MappedAuthError(login.err.loginFailed, seconds: null)');
    // The answer says `ok: true`, yet `totp_required` turns it into a failure before the user is
    // reloaded.
    expect(s.refreshes()).toBe(0);
  });

  it('checks only against the number the code was sent to', async () => {
    const s = await codeSent();
    s.flow.onOtpChange('1234');
    // The same digits written otherwise keep the step.
    s.flow.onPhoneChange('+98 912 111 1111', 'PHONE_CHANGED');
    expect(s.flow.state).toMatchObject({ step: 'phoneOtp', otp: '1234', otpFlowActive: true });
    s.flow.onPhoneChange('09122222222', 'PHONE_CHANGED');
    expect(s.flow.state).toMatchObject({
      step: 'identify',
      otpFlowActive: false,
      lastSentPhoneNormalized: null,
      otp: '',
      otpHint: 'PHONE_CHANGED',
      errorMessage: 'PHONE_CHANGED',
      cooldownSecondsLeft: 0,
    });
    expect(s.api.callsTo(VERIFY)).toEqual([]);
  });

  it('a restarted flow asks the server again instead of repeating an earlier success', async () => {
    const s = await codeSent();
    // The first check uses up the `once` answer, and later ones meet the 401. A success repeated
    // from memory would show as true at the end, with one call instead of two.
    s.api.once(VERIFY, { ok: true });
    s.api.on(VERIFY, () => Promise.reject(err(401, 'otp_invalid')));
    s.flow.onOtpChange('1234');
    // Nothing finished yet: a sign-out elsewhere leaves the flow alone.
    s.flow.restartAfterSignOut();
    expect(s.flow.state).toMatchObject({ step: 'phoneOtp', otp: '1234' });
    expect(await s.flow.verifyOtp(otpMessages)).toBe(true);
    // After a finished sign-in the restart does take effect. It keeps the phone number for the
    // next attempt and drops the code, the cooldown and the number the code was sent to.
    s.flow.restartAfterSignOut();
    expect(s.flow.state).toMatchObject({
      step: 'identify',
      phone: '09121111111',
      otp: '',
      otpFlowActive: false,
      lastSentPhoneNormalized: null,
      cooldownSecondsLeft: 0,
    });
    await s.flow.requestOtp(otpMessages, true, '09121111111');
    s.flow.onOtpChange('1234');
    expect(await s.flow.verifyOtp(otpMessages)).toBe(false);
    expect(s.api.callsTo(VERIFY)).toHaveLength(2);
  });
});

describe('e-mail and password', () => {
  it('a password accepted without a user to show for it is no sign-in', async () => {
    const s = setup();
    s.api.on('POST /api/auth/login', { ok: true });
    s.session.signedIn = false;
    s.flow.goToEmailPassword('sara@example.com');
    s.flow.setPassword('pw');
    expect(await s.flow.submitPassword(config, passwordMessages)).toBe(false);
    expect(s.flow.state).toMatchObject({
      busy: false,
      errorMessage: 'MappedAuthError(login.err.apiNotReachable, seconds: null)',
    });
  });

  // `idpEnabled` with the password grant selects the `/password` route and the `username` field.
  // With `idpEnabled` off, the other two cases show that the grant flag changes nothing.
  it.each([
    [{ idpEnabled: true, passwordGrantEnabled: true }, 'POST /api/auth/login/password', 'username'],
    [{ idpEnabled: false, passwordGrantEnabled: true }, 'POST /api/auth/login', 'email'],
    [{ idpEnabled: false, passwordGrantEnabled: false }, 'POST /api/auth/login', 'email'],
  ])('case %#: the configuration picks the route and the name field', async (cfg, route, field) => {
    const s = setup();
    s.api.on(route, { ok: true });
    s.flow.goToEmailPassword('x');
    s.flow.setLoginEmail(' Sara@Example.com ');
    s.flow.setPassword(' pw ');
    expect(await s.flow.submitPassword(cfg, passwordMessages)).toBe(true);
    expect(s.api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([route]);
    // The address is trimmed and put in lower case, but the password keeps its spaces, since they
    // may be part of it.
    expect(s.body(s.api.calls[0])).toEqual({
      [field]: 'sara@example.com',
      password: ' pw ',
      remember_me: true,
    });
    expect(s.flow.state).toMatchObject({
      password: '',
      busy: false,
      loginEmail: 'sara@example.com',
    });
    expect(s.refreshes()).toBe(1);
  });

  // The first case has no password route open to it, so the caller's own text is shown. In the
  // others a part is missing: an address of two spaces counts as empty once trimmed.
  it.each([
    [
      { idpEnabled: true, passwordGrantEnabled: false },
      'sara@example.com',
      'pw',
      'PASSWORD_MODE_UNAVAILABLE',
    ],
    [config, '  ', 'pw', 'MappedAuthError(login.err.missingCredentials, seconds: null)'],
    [
      config,
      'sara@example.com',
      '',
      'MappedAuthError(login.err.missingCredentials, seconds: null)',
    ],
  ])('case %# sends nothing', async (cfg, email, password, text) => {
    const s = setup();
    s.flow.setLoginEmail(email);
    s.flow.setPassword(password);
    expect(await s.flow.submitPassword(cfg, passwordMessages)).toBe(false);
    expect(s.flow.state.errorMessage).toBe(text);
    // The password is cleared even when no request was made.
    expect(s.flow.state.password).toBe('');
    expect(s.api.calls).toEqual([]);
  });

  // An error that cannot be read counts as wrong credentials on this path, whereas a failed code
  // request has its own general key. The address stays in the field, so only the password has to
  // be typed again.
  it.each([
    [err(401, 'invalid_credentials'), 'login.err.invalidCredentials'],
    [new TypeError('unreadable'), 'login.err.invalidCredentials'],
    [err(502, 'bad_gateway'), 'login.err.smsBridge'],
  ])('a failure (case %#) shows its text and keeps no password', async (e, key) => {
    const s = setup();
    s.api.on('POST /api/auth/login', () => Promise.reject(e));
    s.flow.setLoginEmail('sara@example.com');
    s.flow.setPassword('wrong');
    expect(await s.flow.submitPassword(config, passwordMessages)).toBe(false);
    expect(s.flow.state).toMatchObject({
      errorMessage: `MappedAuthError(${key}, seconds: null)`,
      password: '',
      busy: false,
      loginEmail: 'sara@example.com',
    });
  });

  it('a second factor asked for by the server fails the sign-in', async () => {
    const s = setup();
    s.api.on('POST /api/auth/login', { ok: true, totp_required: true });
    s.flow.setLoginEmail('sara@example.com');
    s.flow.setPassword('pw');
    expect(await s.flow.submitPassword(config, passwordMessages)).toBe(false);
    expect(s.flow.state.errorMessage).toContain('login.err.loginFailed');
    expect(s.refreshes()).toBe(0);
  });
});

describe('remember me', () => {
  // Just "false" and "0" untick the box. A missing value or an unknown word such as "yes" leaves
  // it ticked.
  it.each([
    ['false', false],
    ['0', false],
    ['1', true],
    [undefined, true],
    ['yes', true],
  ])('stored %j shows %s', async (stored, ticked) => {
    const s = setup();
    if (stored !== undefined) await s.kv.set('orvalin-login-remember', stored);
    await s.flow.loadRememberMe();
    expect(s.flow.state.rememberMe).toBe(ticked);
  });

  it('is stored as "0" and travels with the code check', async () => {
    const s = await codeSent();
    await s.flow.setRememberMe(false);
    expect(s.kv.getString('orvalin-login-remember')).toBe('0');
    s.api.on(VERIFY, { ok: true });
    s.flow.onOtpChange('1234');
    await s.flow.verifyOtp(otpMessages);
    expect(s.body(s.api.callsTo(VERIFY)[0]).remember_me).toBe(false);
  });
});

describe('applyQueryParams', () => {
  it('takes next, the number in display form and the send flag in one change', () => {
    const s = setup();
    let changes = 0;
    s.flow.subscribe(() => (changes += 1));
    s.flow.applyQueryParams(' /dashboard/chat ', '+989121111111', 'true');
    // Four fields change but subscribers hear of it once, so a view never renders a half-applied
    // address.
    expect(changes).toBe(1);
    expect(s.flow.state).toMatchObject({
      nextPath: '/dashboard/chat',
      phone: '09121111111',
      identifier: '09121111111',
      autoSendOtp: true,
    });
    // An empty path and a "0" flag leave the earlier values alone: the path stays and
    // `autoSendOtp` stays true. Text that is no number is kept as it was typed.
    s.flow.applyQueryParams('', 'abc', '0');
    expect(s.flow.state).toMatchObject({
      nextPath: '/dashboard/chat',
      phone: 'abc',
      autoSendOtp: true,
    });
  });

  it('an address with nothing in it, or a field set to what it holds, tells nobody', () => {
    const s = setup();
    let changes = 0;
    s.flow.subscribe(() => (changes += 1));
    const before = s.flow.state;
    s.flow.applyQueryParams(null, null, null);
    s.flow.setIdentifier(before.identifier);
    s.flow.setError(null);
    expect(changes).toBe(0);
    // The state must be the very same object, not an equal copy, because subscribers that compare
    // by reference would take a copy for a change.
    expect(s.flow.state).toBe(before);
    s.flow.setIdentifier('a@b.c');
    expect(changes).toBe(1);
  });
});

describe('loginFlowControllerProvider', () => {
  const stores: AppStore[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its stores, so no store is cleared twice. It
    // runs after a failed test too.
    for (const st of stores.splice(0)) st.get(queryClientAtom).clear();
  });

  it('signs in, reloads the user, and starts afresh when the user is signed out', async () => {
    let signedIn = false;
    const api = new FakeJsonApi()
      .on('GET /api/auth/me', () =>
        signedIn
          ? Promise.resolve({ ok: true, user: { id: 'u-1' } })
          : Promise.reject(err(401, 'auth_required')),
      )
      .on('GET /api/businesses', { ok: true, businesses: [] })
      .on(REQUEST, { ok: true, retry_in: 60 })
      .on(VERIFY, () => {
        // Accepting the code is what signs the user in here: the flag changes on the server's
        // side, and the next `/api/auth/me` request finds the user.
        signedIn = true;
        return { ok: true };
      });
    const { store, device } = createFakeContainer([override(apiClientProvider, api as never)]);
    stores.push(store);
    // The choice has to be stored before the controller starts, because starting it is what loads
    // the choice.
    await device.keyValueStore.set('orvalin-login-remember', '0');
    const flow = startController(store, loginFlowControllerProvider);
    await flush(50);
    expect(store.get(loginFlowControllerProvider).state.rememberMe).toBe(false);
    // The 401 from `/api/auth/me` reads as "nobody signed in", a null value rather than an error.
    expect((await readQuery(store, currentUserProvider)).value).toBeNull();

    await flow.requestOtp(otpMessages, true, '09121111111');
    flow.onOtpChange('1234');
    expect(await flow.maybeAutoVerifyOtp(otpMessages)).toBe(true);
    expect(store.get(currentUserProvider.entry).value).toEqual(
      expect.objectContaining({ id: 'u-1' }),
    );

    // Simulates a sign-out from elsewhere: the flow is not told directly, and notices when the
    // reloaded user is gone. The stored "remember me" choice survives the restart.
    signedIn = false;
    await reloadQuery(store, currentUserProvider);
    await flush(50);
    expect(store.get(loginFlowControllerProvider).state).toMatchObject({
      step: 'identify',
      otpFlowActive: false,
      rememberMe: false,
    });
    // With the flow restarted there is no code to check, so the answer is false without a request.
    // The count of 1 is the sign-in above.
    expect(await flow.verifyOtp(otpMessages)).toBe(false);
    expect(api.callsTo(VERIFY)).toHaveLength(1);
  });
});
