import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './port';

export type { SecureRandom } from './port';

/** The device's cryptographic random source. */
export function createSecureRandom(): SecureRandom {
  return { bytes: (count) => getRandomBytes(count) };
}
