import type { SmsUserConsent } from './port';
import { unavailableSmsUserConsent } from './unavailable';

export type { SmsConsentMessage, SmsUserConsent } from './port';

type OtpCredential = { code?: unknown };
type CredentialsWithOtp = {
  get(options: {
    otp: { transport: string[] };
    signal: AbortSignal;
  }): Promise<OtpCredential | null>;
};

function otpCredentials(): CredentialsWithOtp | null {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return null;
  const credentials = (globalThis.navigator as { credentials?: Partial<CredentialsWithOtp> })
    ?.credentials;
  return credentials && typeof credentials.get === 'function'
    ? (credentials as CredentialsWithOtp)
    : null;
}

/**
 * The browser's one-time-code facility (WebOTP) where it has one: the browser shows its own
 * prompt and hands over the code of an SMS bound to this site. Elsewhere it is unavailable.
 * The browser extracts the code itself, so the matcher is not used here.
 */
export function createSmsUserConsent(): SmsUserConsent {
  const credentials = otpCredentials();
  let running: AbortController | null = null;
  if (!credentials) return unavailableSmsUserConsent();
  return {
    available: true,
    async retrieveOne() {
      running?.abort();
      const controller = new AbortController();
      running = controller;
      try {
        const credential = await credentials.get({
          otp: { transport: ['sms'] },
          signal: controller.signal,
        });
        const code = typeof credential?.code === 'string' ? credential.code : '';
        return code.length > 0 ? { body: code, code } : null;
      } catch {
        return null;
      } finally {
        if (running === controller) running = null;
      }
    },
    async stop() {
      running?.abort();
      running = null;
    },
  };
}
