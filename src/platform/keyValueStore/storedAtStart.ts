/**
 * A stored yes/no read before any copy of the store is loaded, for what start-up must
 * decide while the app's script is still being run. Devices read their storage only
 * asynchronously: nothing is known this early there.
 */
export function storedFlagAtStart(_key: string): boolean | undefined {
  return undefined;
}

/** A stored text read the same way, for what the first frame must already show. */
export function storedTextAtStart(_key: string): string | undefined {
  return undefined;
}
