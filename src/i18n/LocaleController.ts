import { Controller } from '../container/controller';
import type { KeyValueStore } from '../platform/keyValueStore/port';
import { parseLocale, PLATFORM_LOCALE_KEY, type AppLocale } from './locale';

/**
 * Owns the app language: Persian until `load` reads the stored setting, changed by
 * `setLocale`. Listeners are called after each change (and after every `load`).
 */
export class LocaleController extends Controller<{ readonly locale: AppLocale }> {
  /** The language in memory; the state follows it once the change is stored. */
  private current: AppLocale = 'fa';
  private store: KeyValueStore | null = null;

  /** `openStore` is called once, on first use; the store is kept from then on. */
  constructor(private readonly openStore: () => KeyValueStore) {
    super({ locale: 'fa' });
  }

  get locale(): AppLocale {
    return this.current;
  }

  /** Reads the stored language; none or an unknown value gives Persian. Writes nothing. */
  async load(): Promise<void> {
    const store = this.storeHandle();
    await store.load();
    this.current = parseLocale(store.getString(PLATFORM_LOCALE_KEY)) ?? 'fa';
    this.notify();
  }

  /**
   * Switches to the language of `code` ("fa", "en-US", …) and stores it. An unsupported
   * language or the current one changes nothing. When the write fails the language has
   * already changed in memory; the error reaches the caller and nobody is told.
   */
  async setLocale(code: string): Promise<void> {
    const next = parseLocale(code);
    if (next === null || next === this.current) return;
    this.current = next;
    await this.storeHandle().set(PLATFORM_LOCALE_KEY, next);
    this.notify();
  }

  private storeHandle(): KeyValueStore {
    if (!this.store) this.store = this.openStore();
    return this.store;
  }

  private notify() {
    this.set({ locale: this.current });
  }
}
