import type { SmsUserConsent } from './port';

/** The retrieval where the platform has none: it never delivers a message. */
export function unavailableSmsUserConsent(): SmsUserConsent {
  return {
    available: false,
    retrieveOne: async () => null,
    stop: async () => {},
  };
}
