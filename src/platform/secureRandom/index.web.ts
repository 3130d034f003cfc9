import type { SecureRandom } from './port';

export type { SecureRandom } from './port';

/** The browser's cryptographic random source (Web Crypto). */
export function createSecureRandom(): SecureRandom {
  return {
    bytes: (count) => {
      const crypto = globalThis.crypto as Crypto | undefined;
      if (!crypto?.getRandomValues) throw new Error('secure_random_unavailable');
      return crypto.getRandomValues(new Uint8Array(count));
    },
  };
}
