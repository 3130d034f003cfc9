import { flush } from '../../platform/clock/fake';
import { FakeSmsUserConsent } from '../../platform/smsConsent/fake';
import { SmsOtpAutofillController } from './SmsOtpAutofillController';

function setup() {
  const consent = new FakeSmsUserConsent();
  const codes: string[] = [];
  const autofill = new SmsOtpAutofillController(consent, (c) => codes.push(c));
  return { consent, codes, autofill };
}

describe('SmsOtpAutofillController', () => {
  it.each([
    [{ body: 'Your code: 4821', code: ' 4821 ' }, ['4821']],
    [{ body: 'Code 7310 for Orvalin', code: null }, ['7310']],
    [{ body: 'Code 7310 for Orvalin', code: '' }, ['7310']],
    [{ body: 'Code ۴۸۲۱', code: '۴۸۲۱' }, ['4821']],
    [{ body: 'Code 123 only', code: null }, []],
    [{ body: 'no code', code: '12' }, []],
    [null, []],
  ])('answer %j delivers %j', async (message, expected) => {
    const s = setup();
    const done = s.autofill.start();
    expect(s.consent.requests).toEqual(['(\\d{4})']);
    s.consent.deliver(message);
    await done;
    expect(s.codes).toEqual(expected);
    expect(s.autofill.listening).toBe(false);
  });

  it('asks once while it listens, and again after an answer', async () => {
    const s = setup();
    const first = s.autofill.start();
    void s.autofill.start();
    expect(s.consent.requests).toHaveLength(1);
    s.consent.deliver(null);
    await first;
    void s.autofill.start();
    expect(s.consent.requests).toHaveLength(2);
  });

  it('never delivers an answer that arrives after stop or a restart', async () => {
    const s = setup();
    const stale = s.autofill.start();
    await s.autofill.stop();
    const current = s.autofill.start();
    s.consent.deliver({ body: '1111', code: '1111' });
    await stale;
    expect(s.autofill.listening).toBe(true);
    s.consent.deliver({ body: '2222', code: '2222' });
    await current;
    expect(s.codes).toEqual(['2222']);
    expect(s.consent.stops).toBe(1);
  });

  it('swallows failures of the platform and of the receiver', async () => {
    const s = setup();
    const failing = s.autofill.start();
    s.consent.fail(new Error('no play services'));
    await expect(failing).resolves.toBeUndefined();
    expect(s.autofill.listening).toBe(false);

    s.autofill.onCode = () => {
      throw new Error('screen gone');
    };
    const again = s.autofill.start();
    s.consent.deliver({ body: '5555', code: '5555' });
    await expect(again).resolves.toBeUndefined();

    s.consent.stopError = new Error('listener already gone');
    await expect(s.autofill.stop()).resolves.toBeUndefined();
    await flush();
  });
});
