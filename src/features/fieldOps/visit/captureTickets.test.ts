import { createFakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeSecureRandom } from '../../../platform/secureRandom/fake';
import { FIELD_DEVICE_ID_KEY, fieldDeviceId } from './captureTickets';

describe('fieldDeviceId', () => {
  it('makes a version 4 UUID from the strong source once, and keeps it', async () => {
    const prefs = createFakeKeyValueStore();
    const random = new FakeSecureRandom();
    const weak = jest.spyOn(Math, 'random');
    const c = globalThis.crypto;
    // Even where the runtime has no getRandomValues, the id comes from the port.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const id = await fieldDeviceId(prefs, random);
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(random.requests).toEqual([16]);
      expect(weak).not.toHaveBeenCalled();
      expect(prefs.getString(FIELD_DEVICE_ID_KEY)).toBe(id);
      expect(await fieldDeviceId(prefs, random)).toBe(id);
      expect(random.requests).toEqual([16]);
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: c, configurable: true });
      weak.mockRestore();
    }
  });
});
