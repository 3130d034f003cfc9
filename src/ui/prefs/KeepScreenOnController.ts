import type { KeyValueStore } from '../../platform/keyValueStore/port';
import { Controller } from '../../container/controller';

export const KEEP_SCREEN_ON_KEY = 'keep_screen_on';

/** Reads and writes whether the screen stays awake while the app is in front. */
export class KeepScreenOnPreferenceStore {
  private store: KeyValueStore | null = null;

  constructor(private readonly openStore: () => KeyValueStore) {}

  /** Absent (or not a boolean) reads as on. */
  async load(): Promise<boolean> {
    const s = this.handle();
    await s.load();
    return s.getBool(KEEP_SCREEN_ON_KEY) ?? true;
  }

  async save(enabled: boolean): Promise<void> {
    await this.handle().set(KEEP_SCREEN_ON_KEY, enabled);
  }

  private handle(): KeyValueStore {
    if (!this.store) this.store = this.openStore();
    return this.store;
  }
}

/** Whether the screen is kept awake (on until hydrated). */
export class KeepScreenOnController extends Controller<{ readonly enabled: boolean }> {
  constructor(private readonly prefs: KeepScreenOnPreferenceStore) {
    super({ enabled: true });
  }

  get enabled(): boolean {
    return this.state.enabled;
  }

  /** Takes the stored setting and notifies, also when it did not change. */
  async hydrate(): Promise<void> {
    this.set({ enabled: await this.prefs.load() });
  }

  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled === this.enabled) return;
    this.set({ enabled });
    await this.prefs.save(enabled);
  }
}
