import { overridable, type OverridableAtom } from '../../container';
import { createSmsUserConsent, type SmsUserConsent } from './index';

/** The SMS user-consent retrieval of the running app; tests replace it with the fake. */
export const smsUserConsentProvider: OverridableAtom<SmsUserConsent> = overridable(
  'smsUserConsentProvider',
  createSmsUserConsent,
);
