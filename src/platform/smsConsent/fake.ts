import type { SmsConsentMessage, SmsUserConsent } from './port';

type Waiting = {
  matcher: string;
  resolve: (m: SmsConsentMessage | null) => void;
  reject: (e: unknown) => void;
};

/** An SMS consent retrieval that answers when the test says so. */
export class FakeSmsUserConsent implements SmsUserConsent {
  available = true;
  /** The matchers of every retrieval asked for, in order. */
  readonly requests: string[] = [];
  stops = 0;
  /** Set to make `stop` fail. */
  stopError: unknown = null;
  private waiting: Waiting[] = [];

  retrieveOne(matcher: string): Promise<SmsConsentMessage | null> {
    this.requests.push(matcher);
    return new Promise((resolve, reject) => this.waiting.push({ matcher, resolve, reject }));
  }

  async stop(): Promise<void> {
    this.stops += 1;
    if (this.stopError) throw this.stopError;
  }

  /** How many retrievals wait for an answer. */
  get pending(): number {
    return this.waiting.length;
  }

  /** Answers the oldest waiting retrieval with a message (or with none). */
  deliver(message: SmsConsentMessage | null) {
    this.waiting.shift()?.resolve(message);
  }

  /** Makes the oldest waiting retrieval fail. */
  fail(error: unknown) {
    this.waiting.shift()?.reject(error);
  }
}
