import type { KeyValueStore } from '../../../platform/keyValueStore/port';

export const FIELD_DEVICE_ID_KEY = 'orvalin-field-device';

function randomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) return c.getRandomValues(out);
  for (let i = 0; i < n; i++) out[i] = Math.floor(Math.random() * 256);
  return out;
}

/** A version 4 UUID in its lower-case text form. */
export function uuidV4(random: (n: number) => Uint8Array = randomBytes): string {
  const b = random(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** This installation's id for the ticket endpoint, made and stored on first use. */
export async function fieldDeviceId(
  prefs: KeyValueStore,
  random?: (n: number) => Uint8Array,
): Promise<string> {
  await prefs.load();
  const known = prefs.getString(FIELD_DEVICE_ID_KEY);
  if (known) return known;
  const id = uuidV4(random);
  await prefs.set(FIELD_DEVICE_ID_KEY, id);
  return id;
}
