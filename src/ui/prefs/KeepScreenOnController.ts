import type { KeyValueStore } from '../../platform/keyValueStore/port';
import { ChangeNotifier } from './ChangeNotifier';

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
export class KeepScreenOnController extends ChangeNotifier {
  private current = true;

  constructor(private readonly prefs: KeepScreenOnPreferenceStore) {
    super();
  }

  get enabled(): boolean {
    return this.current;
  }

  async hydrate(): Promise<void> {
    this.current = await this.prefs.load();
    this.notify();
  }

  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled === this.current) return;
    this.current = enabled;
    this.notify();
    await this.prefs.save(enabled);
  }
}
