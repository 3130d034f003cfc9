/** A stored value (kept as JSON under the store's key) read at once; undefined: unreadable. */
function storedAtStart(key: string): unknown {
  try {
    const raw = globalThis.localStorage?.getItem(key);
    return raw == null ? undefined : (JSON.parse(raw) as unknown);
  } catch {
    return undefined;
  }
}

/**
 * A stored yes/no read before any copy of the store is loaded, for what start-up must
 * decide while the app's script is still being run. The browser's storage (under the
 * store's keys, values as JSON) answers at once; unreadable storage or values say nothing.
 */
export function storedFlagAtStart(key: string): boolean | undefined {
  const value = storedAtStart(key);
  return typeof value === 'boolean' ? value : undefined;
}

/** A stored text read the same way, for what the first frame must already show. */
export function storedTextAtStart(key: string): string | undefined {
  const value = storedAtStart(key);
  return typeof value === 'string' ? value : undefined;
}
