import { AuthApi } from '../../api/auth/AuthApi';
import { FakeClock, flush } from '../../platform/clock/fake';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { FakeSmsUserConsent } from '../../platform/smsConsent/fake';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { LoginFlowController, type IdentifyOtpMessages } from './LoginFlowController';

const REQUEST = 'POST /api/auth/login/phone/request';
const VERIFY = 'POST /api/auth/login/phone/verify';

const messages: IdentifyOtpMessages = {
  requestFailed: 'REQUEST_FAILED',
  invalidPhone: 'INVALID_PHONE',
  codeSentHint: 'CODE_SENT',
  phoneChanged: 'PHONE_CHANGED',
  localize: (e) => String(e),
};

/** A flow with the code section shown over a fake SMS consent; frames run when told. */
function shown() {
  const api = new FakeJsonApi().on(REQUEST, { ok: true, retry_in: 60 }).on(VERIFY, { ok: true });
  const consent = new FakeSmsUserConsent();
  const frames: (() => void)[] = [];
  const flow = new LoginFlowController({
    authApi: () => new AuthApi(api),
    keyValueStore: () => createFakeKeyValueStore(),
    clock: new FakeClock(),
    refreshSessionScopedData: async () => true,
    nextFrame: (run) => {
      frames.push(run);
      return () => frames.splice(frames.indexOf(run), 1);
    },
  });
  const signedIn = jest.fn(async () => {});
  const shownCodes: string[] = [];
  const links = { messages, onSignedIn: signedIn, showCode: (c: string) => shownCodes.push(c) };
  const detach = flow.attachOtpSection({ current: links }, consent);
  const nextFrame = () => frames.splice(0).forEach((run) => run());
  return { api, consent, flow, signedIn, shownCodes, detach, nextFrame };
}

describe('the code read from the SMS', () => {
  it('is listened for from the frame after a request and signs in like a typed code', async () => {
    const s = shown();
    s.flow.setIdentifier('0912 111 1111');
    await s.flow.continueFromIdentifier(
      { idpEnabled: false, passwordGrantEnabled: false, phoneOtpEnabled: true },
      messages,
    );
    expect(s.consent.requests).toEqual([]);
    s.nextFrame();
    expect(s.consent.pending).toBe(1);

    s.consent.deliver({ body: 'Your code: 1234', code: null });
    await flush(20);
    expect(s.flow.state.otp).toBe('1234');
    expect(s.api.callsTo(VERIFY)).toHaveLength(1);
    expect(s.signedIn).toHaveBeenCalledTimes(1);
    expect(s.consent.stops).toBeGreaterThan(0);
  });

  it('is not listened for without a request, and a late one is dropped once the section left', async () => {
    const s = shown();
    s.nextFrame();
    expect(s.consent.requests).toEqual([]);

    await s.flow.sendOtp(true, '09121111111');
    s.nextFrame();
    const asked = s.consent.requests.length;
    expect(asked).toBeGreaterThan(0);
    s.detach();
    s.consent.deliver({ body: '5678', code: '5678' });
    await flush(20);
    expect(s.flow.state.otp).toBe('');
    expect(s.api.callsTo(VERIFY)).toHaveLength(0);
    expect(s.signedIn).not.toHaveBeenCalled();
  });

  it('stops when the request is abandoned', async () => {
    const s = shown();
    await s.flow.sendOtp(true, '09121111111');
    s.nextFrame();
    const stops = s.consent.stops;
    s.flow.backToIdentify();
    expect(s.consent.stops).toBe(stops + 1);
    s.consent.deliver({ body: '5678', code: '5678' });
    await flush(20);
    expect(s.api.callsTo(VERIFY)).toHaveLength(0);
  });

  it('shows the code the flow kept when a typed one had more than four digits', async () => {
    const s = shown();
    await s.flow.sendOtp(true, '09121111111');
    await s.flow.enterOtp('12 34 5');
    expect(s.shownCodes).toEqual(['1234']);
    expect(s.signedIn).toHaveBeenCalledTimes(1);
  });
});
