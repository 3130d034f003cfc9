import type { KeyValueStore } from '../../../platform/keyValueStore/port';
import type { SecureRandom } from '../../../platform/secureRandom/port';

export const FIELD_DEVICE_ID_KEY = 'orvalin-field-device';

/** A version 4 UUID in its lower-case text form, from 16 bytes of the strong source. */
export function uuidV4(random: SecureRandom): string {
  const b = random.bytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** This installation's id for the ticket endpoint, made and stored on first use. */
export async function fieldDeviceId(prefs: KeyValueStore, random: SecureRandom): Promise<string> {
  await prefs.load();
  const known = prefs.getString(FIELD_DEVICE_ID_KEY);
  if (known) return known;
  const id = uuidV4(random);
  await prefs.set(FIELD_DEVICE_ID_KEY, id);
  return id;
}
