import type { KeyValueStore } from '../../platform/keyValueStore/port';
import { Controller } from '../../container/controller';
import {
  NOTIFICATION_FLAGS,
  NOTIFICATION_PREFERENCE_KEYS,
  NotificationPreferences,
  type NotificationPreferencesChanges,
} from './NotificationPreferences';

/**
 * Reads and writes the six notification flags. Used by the interactive app and, each
 * time with a new adapter, by the background delivery contexts.
 *
 * Every context works on its own loaded copy of the store, so a value read earlier may
 * be out of date by the time it is written back. `save` therefore takes only the flags
 * the writer sets and leaves every other stored flag as it is.
 */
export class NotificationPreferencesStore {
  private store: KeyValueStore | null = null;

  constructor(private readonly openStore: () => KeyValueStore) {}

  /** The six flags; each absent (or non-boolean) one takes its default. */
  async load(): Promise<NotificationPreferences> {
    const s = this.handle();
    await s.load();
    const d = NotificationPreferences.defaults;
    const flags = d.toFlags();
    for (const f of NOTIFICATION_FLAGS)
      flags[f] = s.getBool(NOTIFICATION_PREFERENCE_KEYS[f]) ?? d[f];
    return NotificationPreferences.from(flags);
  }

  /**
   * Writes the given flags, one after the other in the stored order, waiting for each.
   * A whole `NotificationPreferences` is refused by the type: pass the flags that change
   * (`prefs.changesTo(next)`, or `{ batteryPromptShown: true }`). When a write fails, the
   * flags written before it keep their new values and the error reaches the caller.
   */
  async save(
    changes: NotificationPreferencesChanges & { readonly copyWith?: never },
  ): Promise<void> {
    const s = this.handle();
    for (const f of NOTIFICATION_FLAGS) {
      const v = changes[f];
      if (typeof v === 'boolean') await s.set(NOTIFICATION_PREFERENCE_KEYS[f], v);
    }
  }

  private handle(): KeyValueStore {
    if (!this.store) this.store = this.openStore();
    return this.store;
  }
}

/** The notification flags of the interactive app (the defaults until hydrated). */
export class NotificationPreferencesController extends Controller<{
  readonly preferences: NotificationPreferences;
}> {
  constructor(private readonly prefs: NotificationPreferencesStore) {
    super({ preferences: NotificationPreferences.defaults });
  }

  get preferences(): NotificationPreferences {
    return this.state.preferences;
  }

  /** Takes the stored flags and notifies, also when they did not change. */
  async hydrate(): Promise<void> {
    this.set({ preferences: await this.prefs.load() });
  }

  /**
   * Takes `next` and notifies (also when nothing changed), then stores the flags that
   * differ from the value held so far. Flags the caller did not change are not written,
   * so a value another writer stored meanwhile is kept.
   */
  async update(next: NotificationPreferences): Promise<void> {
    const changes = this.preferences.changesTo(next);
    this.set({ preferences: next });
    await this.prefs.save(changes);
  }
}
