import type { SecureRandom } from './port';

/** Bytes from a fixed sequence, so tests see the same ids; records each request's size. */
export class FakeSecureRandom implements SecureRandom {
  readonly requests: number[] = [];
  private next = 1;

  bytes(count: number): Uint8Array {
    this.requests.push(count);
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) {
      this.next = (this.next * 1103515245 + 12345) >>> 0;
      out[i] = this.next >>> 24;
    }
    return out;
  }
}
