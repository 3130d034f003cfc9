import { requireOptionalNativeModule } from 'expo-modules-core';

import type { SmsConsentMessage, SmsUserConsent } from './port';
import { unavailableSmsUserConsent } from './unavailable';

export type { SmsConsentMessage, SmsUserConsent } from './port';

type NativeSmsConsent = {
  retrieveOne(matcher: string): Promise<{ body?: unknown; code?: unknown } | null>;
  stop(): Promise<void>;
};

/**
 * Android's SMS User Consent API through the app's small native module
 * (modules/sms-consent). Where the module is not in the build (Jest, a build without it)
 * the retrieval reports itself unavailable and answers null.
 */
export function createSmsUserConsent(): SmsUserConsent {
  const native = requireOptionalNativeModule<NativeSmsConsent>('SmsConsent');
  if (!native) return unavailableSmsUserConsent();
  return {
    available: true,
    async retrieveOne(matcher) {
      const answer = await native.retrieveOne(matcher);
      if (!answer || typeof answer.body !== 'string') return null;
      const message: SmsConsentMessage = {
        body: answer.body,
        code: typeof answer.code === 'string' ? answer.code : null,
      };
      return message;
    },
    async stop() {
      await native.stop();
    },
  };
}
