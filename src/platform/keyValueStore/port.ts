/**
 * The key-value preferences store shared by every execution context of the app
 * (the interactive app, the delivery service task and the periodic job).
 *
 * Each context works on its own loaded copy: reads are synchronous and answer from
 * that copy, writes update the copy and the shared storage. A reader that must see what
 * another context wrote calls `reload()` first, naming the keys it is about to read.
 */
export type PrefValue = string | number | boolean | readonly string[];

export interface KeyValueStore {
  /**
   * Loads the copy once; later calls return at once. A storage that cannot be read gives
   * an empty copy (every value its default; the failure is logged), and the next call
   * tries to read it again.
   */
  load(): Promise<void>;
  /**
   * Reads the shared storage again: only these keys (the rest of the copy stays as it
   * is), or, without keys, all of it.
   */
  reload(keys?: readonly string[]): Promise<void>;
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): readonly string[] | undefined;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): readonly string[];
}
