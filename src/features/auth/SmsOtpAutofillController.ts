import type { SmsUserConsent } from '../../platform/smsConsent/port';
import { SMS_OTP_LENGTH, SMS_OTP_MATCHER } from './constants';
import { normalizeSmsOtpInput } from './signInRules';

const CODE_IN_BODY = new RegExp(SMS_OTP_MATCHER);

/**
 * Picks the sign-in code out of one SMS that the user agrees to share. Every step fails
 * silently (the code can always be typed), and a `stop` (or a restart) wins over an answer
 * still on its way: such an answer is never delivered.
 */
export class SmsOtpAutofillController {
  private _listening = false;
  private _generation = 0;

  constructor(
    private readonly consent: SmsUserConsent,
    /** Receives a four-digit code; the screen supplies it. */
    public onCode: (code: string) => void,
  ) {}

  get listening(): boolean {
    return this._listening;
  }

  async start(): Promise<void> {
    if (this._listening) return;
    this._listening = true;
    const g = ++this._generation;
    try {
      const message = await this.consent.retrieveOne(SMS_OTP_MATCHER);
      if (!this._listening || this._generation !== g || !message) return;
      const extracted = (message.code ?? '').trim();
      const raw = extracted.length > 0 ? extracted : (CODE_IN_BODY.exec(message.body)?.[1] ?? '');
      const code = normalizeSmsOtpInput(raw);
      if (code.length < SMS_OTP_LENGTH) return;
      this.onCode(code);
    } catch {
      // The code can still be typed.
    } finally {
      if (this._generation === g) this._listening = false;
    }
  }

  async stop(): Promise<void> {
    this._generation += 1;
    this._listening = false;
    try {
      await this.consent.stop();
    } catch {
      // Nothing to undo.
    }
  }
}
