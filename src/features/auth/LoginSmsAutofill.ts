import type { Observable } from '../../container';
import type { SmsUserConsent } from '../../platform/smsConsent/port';
import type { LoginFlowState } from './LoginFlowState';
import { SmsOtpAutofillController } from './SmsOtpAutofillController';

function animationFrame(callback: () => void): () => void {
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
}

/**
 * The code step's SMS autofill while the code section is shown: it listens from the frame
 * after a code request became active, stops when the request ends, and begins anew with
 * each request sent. A code it reads goes to `onCode`, the way of a typed one.
 */
export class LoginSmsAutofill {
  private autofill: SmsOtpAutofillController | null = null;

  constructor(
    private readonly flow: Observable<LoginFlowState>,
    private readonly consent: SmsUserConsent | undefined,
    private readonly onCode: (code: string) => void,
    private readonly nextFrame: (callback: () => void) => () => void = animationFrame,
  ) {}

  /** The section is shown; the returned function ends the listening with it. */
  attach(): () => void {
    if (!this.consent) return () => {};
    const autofill = new SmsOtpAutofillController(this.consent, (code) => {
      if (this.autofill === autofill) this.onCode(code);
    });
    this.autofill = autofill;
    let active = this.flow.state.otpFlowActive;
    let cancelFrame: (() => void) | null = null;
    const follow = () => {
      cancelFrame?.();
      cancelFrame = null;
      if (active) cancelFrame = this.nextFrame(() => void autofill.start());
      else void autofill.stop();
    };
    follow();
    const off = this.flow.subscribe(() => {
      if (this.flow.state.otpFlowActive === active) return;
      active = this.flow.state.otpFlowActive;
      follow();
    });
    return () => {
      off();
      cancelFrame?.();
      if (this.autofill === autofill) this.autofill = null;
      void autofill.stop();
    };
  }

  /** Listens again for the code of a new request. */
  async restart(): Promise<void> {
    const autofill = this.autofill;
    if (!autofill) return;
    await autofill.stop();
    void autofill.start();
  }

  async stop(): Promise<void> {
    await this.autofill?.stop();
  }
}
