import type { KeyValueStore, PrefValue } from './port';

/** The storage underneath a store: raw texts by key, shared by every context. */
export interface RawStorage {
  readAll(): Promise<Map<string, string>>;
  /** The texts of these keys (a missing key is absent); without it, `readAll` serves. */
  readKeys?(keys: readonly string[]): Promise<Map<string, string>>;
  write(key: string, raw: string): Promise<void>;
  delete(key: string): Promise<void>;
}

function decode(raw: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  } catch {
    // A value written by something else than this store: read as plain text.
    return raw;
  }
  return undefined;
}

/**
 * A store over raw storage with the per-context loaded copy. Values are kept as JSON
 * texts so that their type survives the trip through a text-only storage.
 */
export class LoadedCopyStore implements KeyValueStore {
  private copy: Map<string, PrefValue> | null = null;
  private loading: Promise<void> | null = null;
  /** The copy is empty because the storage could not be read: the next load tries again. */
  private readFailed = false;

  constructor(private readonly storage: RawStorage) {}

  load(): Promise<void> {
    if (this.copy && !this.readFailed) return Promise.resolve();
    if (!this.loading) {
      this.loading = this.readStorage()
        .then(() => {
          this.readFailed = false;
        })
        .catch((e: unknown) => {
          // Nothing can start without its settings: go on with the defaults.
          if (!this.readFailed) console.warn(`settings could not be read (${String(e)})`);
          this.readFailed = true;
          this.copy ??= new Map();
        })
        .finally(() => {
          this.loading = null;
        });
    }
    return this.loading;
  }

  async reload(keys?: readonly string[]): Promise<void> {
    if (!keys || !this.copy || this.readFailed) {
      await this.readStorage();
      this.readFailed = false;
      return;
    }
    const raw = this.storage.readKeys
      ? await this.storage.readKeys(keys)
      : await this.storage.readAll();
    for (const k of keys) {
      const r = raw.get(k);
      const v = r === undefined ? undefined : decode(r);
      if (v === undefined) this.copy.delete(k);
      else this.copy.set(k, v);
    }
  }

  private async readStorage(): Promise<void> {
    const raw = await this.storage.readAll();
    const next = new Map<string, PrefValue>();
    for (const [k, r] of raw) {
      const v = decode(r);
      if (v !== undefined) next.set(k, v);
    }
    this.copy = next;
  }

  private value(key: string): PrefValue | undefined {
    return this.copy?.get(key);
  }

  getString(key: string): string | undefined {
    const v = this.value(key);
    return typeof v === 'string' ? v : undefined;
  }

  getNumber(key: string): number | undefined {
    const v = this.value(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.value(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const v = this.value(key);
    return Array.isArray(v) ? v : undefined;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    if (!this.copy) await this.load();
    const stored = Array.isArray(value) ? [...value] : value;
    this.copy!.set(key, stored);
    await this.storage.write(key, JSON.stringify(stored));
  }

  async remove(key: string): Promise<void> {
    if (!this.copy) await this.load();
    this.copy!.delete(key);
    await this.storage.delete(key);
  }

  keys(): readonly string[] {
    return this.copy ? [...this.copy.keys()] : [];
  }
}
