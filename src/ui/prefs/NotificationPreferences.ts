/** The six notification flags, in their stored order. */
export const NOTIFICATION_FLAGS = [
  'chatSound',
  'chatVibrate',
  'workSound',
  'workVibrate',
  'backgroundDelivery',
  'batteryPromptShown',
] as const;

export type NotificationFlag = (typeof NOTIFICATION_FLAGS)[number];

/** Some of the flags, each with its new value. */
export type NotificationPreferencesChanges = { readonly [K in NotificationFlag]?: boolean };

/** The stored key of each flag. */
export const NOTIFICATION_PREFERENCE_KEYS: Readonly<Record<NotificationFlag, string>> = {
  chatSound: 'notif_chat_sound',
  chatVibrate: 'notif_chat_vibrate',
  workSound: 'notif_work_sound',
  workVibrate: 'notif_work_vibrate',
  backgroundDelivery: 'notif_background_delivery',
  batteryPromptShown: 'notif_battery_prompt_shown',
};

/** Alert sounds and vibrations, background delivery and the battery prompt's record. */
export class NotificationPreferences {
  /** Everything on, the battery prompt not yet shown. */
  static readonly defaults = new NotificationPreferences(true, true, true, true, true, false);

  constructor(
    readonly chatSound: boolean,
    readonly chatVibrate: boolean,
    readonly workSound: boolean,
    readonly workVibrate: boolean,
    readonly backgroundDelivery: boolean,
    readonly batteryPromptShown: boolean,
  ) {
    Object.freeze(this);
  }

  static from(flags: Readonly<Record<NotificationFlag, boolean>>): NotificationPreferences {
    return new NotificationPreferences(
      flags.chatSound,
      flags.chatVibrate,
      flags.workSound,
      flags.workVibrate,
      flags.backgroundDelivery,
      flags.batteryPromptShown,
    );
  }

  copyWith(changes: NotificationPreferencesChanges): NotificationPreferences {
    const flags = { ...this.toFlags() };
    for (const f of NOTIFICATION_FLAGS) {
      const v = changes[f];
      if (typeof v === 'boolean') flags[f] = v;
    }
    return NotificationPreferences.from(flags);
  }

  toFlags(): Record<NotificationFlag, boolean> {
    return {
      chatSound: this.chatSound,
      chatVibrate: this.chatVibrate,
      workSound: this.workSound,
      workVibrate: this.workVibrate,
      backgroundDelivery: this.backgroundDelivery,
      batteryPromptShown: this.batteryPromptShown,
    };
  }

  equals(other: NotificationPreferences): boolean {
    return NOTIFICATION_FLAGS.every((f) => this[f] === other[f]);
  }

  /** The flags of `next` that differ from this value. */
  changesTo(next: NotificationPreferences): NotificationPreferencesChanges {
    const out: { [K in NotificationFlag]?: boolean } = {};
    for (const f of NOTIFICATION_FLAGS) if (next[f] !== this[f]) out[f] = next[f];
    return out;
  }
}
