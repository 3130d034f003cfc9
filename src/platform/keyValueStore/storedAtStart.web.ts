/**
 * A stored yes/no read before any copy of the store is loaded, for what start-up must
 * decide while the app's script is still being run. The browser's storage (under the
 * store's keys, values as JSON) answers at once; unreadable storage or values say nothing.
 */
export function storedFlagAtStart(key: string): boolean | undefined {
  try {
    const raw = globalThis.localStorage?.getItem(key);
    if (raw == null) return undefined;
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}
