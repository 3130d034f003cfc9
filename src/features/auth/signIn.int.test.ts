import { startDevServer, type DevServer } from '../../../devserver/server';
import { ApiClient } from '../../api/ApiClient';
import { apiClientProvider, currentUserProvider } from '../../api/providers';
import {
  createAppStore,
  endAppStore,
  newQueryClient,
  override,
  queryClientAtom,
  type AppStore,
  startController,
} from '../../container';
import type { AppLocalizations } from '../../i18n/AppLocalizations';
import { signInFa } from '../../i18n/texts/signIn';
import { clockProvider } from '../../platform/clockProvider';
import { FakeClock, flush } from '../../platform/clock/fake';
import { nodeHttpPlatform } from '../../platform/http/node';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { keyValueStoreProvider } from '../../platform/keyValueStoreProvider';
import { activeBusinessIdProvider } from '../../api/businesses/activeBusiness';
import { localizeMappedAuthError } from './localizeLoginErr';
import {
  loginFlowControllerProvider,
  type IdentifyOtpMessages,
  type PasswordLoginMessages,
} from './LoginFlowController';

const fa = signInFa as unknown as AppLocalizations;
const otpMessages: IdentifyOtpMessages = {
  requestFailed: 'request failed',
  invalidPhone: 'invalid phone',
  codeSentHint: 'code sent',
  phoneChanged: 'phone changed',
  localize: (e) => localizeMappedAuthError(e, fa),
};
const passwordMessages: PasswordLoginMessages = {
  passwordModeUnavailable: 'password mode unavailable',
  localize: (e) => localizeMappedAuthError(e, fa),
};
const VERIFY = '/api/auth/login/phone/verify';

describe('signing in against the development server', () => {
  let server: DevServer;
  let store: AppStore;

  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
    const client = await ApiClient.create(server.url, nodeHttpPlatform());
    store = createAppStore([
      override(apiClientProvider, client),
      override(clockProvider, new FakeClock()),
      override(keyValueStoreProvider, createFakeKeyValueStore()),
      override(queryClientAtom as never, newQueryClient()),
    ]);
  });
  afterEach(async () => {
    endAppStore(store);
    store.get(queryClientAtom).clear();
    await server.close();
  });

  const control = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(server.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  const lastCode = async (phone: string) =>
    String((await control('GET', `/__dev/otp?phone=${phone}`)).code);
  // Code checks sent by the app (the client's own CSRF retry of one is not another check).
  const verifyPosts = () =>
    server.state.requestLog.filter(
      (r) => r.method === 'POST' && r.path === VERIFY && r.headers['x-csrf-retry'] !== '1',
    ).length;
  const config = { idpEnabled: false, passwordGrantEnabled: true, phoneOtpEnabled: true };

  it('by SMS code: a wrong code is refused, the right one signs in once, and the organisation follows', async () => {
    const flow = startController(store, loginFlowControllerProvider);
    store.sub(activeBusinessIdProvider, () => {});
    flow.setIdentifier('۰۹۱۲ ۱۱۱ ۱۱۱۱');
    expect(await flow.continueFromIdentifier(config, otpMessages)).toBeNull();
    expect(flow.state).toMatchObject({
      step: 'phoneOtp',
      phone: '09121111111',
      lastSentPhoneNormalized: '989121111111',
      cooldownSecondsLeft: 60,
    });
    const code = await lastCode('989121111111');

    const wrong = code === '0000' ? '1111' : '0000';
    flow.onOtpChange(wrong);
    expect(await flow.maybeAutoVerifyOtp(otpMessages)).toBe(false);
    expect(flow.state.errorMessage).toBe(fa.loginErrOtpInvalid);

    flow.onOtpChange(`${code}99`);
    const [auto, tap] = await Promise.all([
      flow.maybeAutoVerifyOtp(otpMessages),
      flow.verifyOtp(otpMessages),
    ]);
    expect([auto, tap]).toEqual([true, true]);
    expect(verifyPosts()).toBe(2);
    expect(store.get(currentUserProvider.entry).value?.id).toBe('u-sara');
    await flush(50);
    expect(store.get(activeBusinessIdProvider)).toBe('7');
  });

  it('by SMS code: an accepted code whose user cannot be read is no sign-in and is asked again', async () => {
    const flow = startController(store, loginFlowControllerProvider);
    await flow.requestOtp(otpMessages, true, '09121111111');
    flow.onOtpChange(await lastCode('989121111111'));
    // The code is accepted, but reading the user fails (every retry of the client too).
    await control('POST', '/__dev/fail', { path: '^/api/auth/me$', status: 500, count: 5 });
    expect(await flow.verifyOtp(otpMessages)).toBe(false);
    expect(flow.state).toMatchObject({
      busy: false,
      otpTone: 'error',
      errorMessage: fa.loginErrApiNotReachable,
    });
    expect(store.get(currentUserProvider.entry).value ?? null).toBeNull();

    // The next check goes to the server again instead of reusing the accepted code.
    await control('POST', '/__dev/reset-faults');
    const before = verifyPosts();
    await flow.verifyOtp(otpMessages);
    expect(verifyPosts()).toBe(before + 1);
  });

  it('by SMS code: throttling and the waiting time come from the server', async () => {
    const flow = startController(store, loginFlowControllerProvider);
    await control('POST', '/__dev/otp/retry-in', { retry_in: 0 });
    await flow.requestOtp(otpMessages, true, '09122222222');
    expect(flow.state.cooldownSecondsLeft).toBe(1);

    await control('POST', '/__dev/fail', {
      path: '^/api/auth/login/phone/request$',
      status: 429,
      body: { ok: false, error: 'otp_resend_cooldown:45' },
    });
    await flow.requestOtp(otpMessages, true, '09122222222');
    expect(flow.state).toMatchObject({
      step: 'phoneOtp',
      otpTone: 'warn',
      cooldownSecondsLeft: 45,
      errorMessage: fa.loginErrOtpResendCooldown('45'),
    });
    // A code of the earlier request still signs in.
    flow.onOtpChange(await lastCode('989122222222'));
    expect(await flow.maybeAutoVerifyOtp(otpMessages)).toBe(true);
    expect(store.get(currentUserProvider.entry).value?.id).toBe('u-reza');
  });

  it('by e-mail and password, through the identity provider when both flags allow it', async () => {
    const flow = startController(store, loginFlowControllerProvider);
    flow.setIdentifier(' Nina@Example.com ');
    await flow.continueFromIdentifier(config, otpMessages);
    flow.setPassword('wrong');
    expect(await flow.submitPassword(config, passwordMessages)).toBe(false);
    expect(flow.state).toMatchObject({
      errorMessage: fa.loginErrInvalidCredentials,
      password: '',
    });

    flow.setPassword('demo1234');
    expect(
      await flow.submitPassword({ idpEnabled: true, passwordGrantEnabled: true }, passwordMessages),
    ).toBe(true);
    expect(
      server.state.requestLog.filter((r) => r.path === '/api/auth/login/password'),
    ).toHaveLength(1);
    expect(store.get(currentUserProvider.entry).value?.id).toBe('u-nina');
    expect(flow.state.password).toBe('');
  });
});
