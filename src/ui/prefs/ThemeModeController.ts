import type { KeyValueStore } from '../../platform/keyValueStore/port';
import { Controller } from '../../container/controller';

/** The user's theme choice; `system` is stored and used as light. */
export type ThemeMode = 'light' | 'dark' | 'system';

export const THEME_MODE_KEY = 'orvalin-theme';

/** Reads and writes the stored theme mode. */
export class ThemePreferenceStore {
  private store: KeyValueStore | null = null;

  constructor(private readonly openStore: () => KeyValueStore) {}

  /** Exactly "dark" is dark; anything else, or nothing, is light. */
  async load(): Promise<'light' | 'dark'> {
    const s = this.handle();
    await s.load();
    return s.getString(THEME_MODE_KEY) === 'dark' ? 'dark' : 'light';
  }

  async save(mode: ThemeMode): Promise<void> {
    await this.handle().set(THEME_MODE_KEY, mode === 'dark' ? 'dark' : 'light');
  }

  private handle(): KeyValueStore {
    if (!this.store) this.store = this.openStore();
    return this.store;
  }
}

/**
 * The current theme mode: until hydrated, `initial` (light, or the stored mode where the
 * platform can read it before the first frame, so a dark first frame does not fade in).
 */
export class ThemeModeController extends Controller<{ readonly mode: 'light' | 'dark' }> {
  constructor(
    private readonly prefs: ThemePreferenceStore,
    initial: 'light' | 'dark' = 'light',
  ) {
    super({ mode: initial });
  }

  get mode(): 'light' | 'dark' {
    return this.state.mode;
  }

  /** Takes the stored mode and notifies, also when it did not change. */
  async hydrate(): Promise<void> {
    this.set({ mode: await this.prefs.load() });
  }

  /** A new mode is kept and announced first, then stored; the caller waits for the write. */
  async setMode(mode: ThemeMode): Promise<void> {
    const next = mode === 'dark' ? 'dark' : 'light';
    if (next === this.mode) return;
    this.set({ mode: next });
    await this.prefs.save(next);
  }

  toggle(): Promise<void> {
    return this.setMode(this.mode === 'dark' ? 'light' : 'dark');
  }
}
