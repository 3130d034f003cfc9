import type { AppLocalizations } from '../../i18n';
import type {
  AlertChannel,
  AlertImportance,
  KeyValueStore,
  LocalAlert,
  NotificationsFacility,
} from '../../platform';
import { groupSummaryIdFor } from './alertIds';
import { isolateL10n } from './isolateL10n';
import { ROUTES } from '../../navigation/routes';

export { alertIdFor, groupSummaryIdFor } from './alertIds';

/** The family of a local alert: its channels and the route of its group summary. */
export type LocalAlertKind = 'chat' | 'work';

export const LOCAL_ALERT_KINDS: readonly LocalAlertKind[] = ['chat', 'work'];

const CHANNEL_PREFIX: Record<LocalAlertKind, string> = {
  chat: 'chat_messages',
  work: 'work_assignments',
};

/** The route of a kind's group summary and test alert. */
export const KIND_ROUTE: Record<LocalAlertKind, string> = {
  chat: ROUTES.chat,
  work: ROUTES.works,
};

export const SMALL_ICON = 'ic_stat_orvalin';
export const ACCENT_COLOR = '#6D3EF2';
export const CALL_CHANNEL_ID = 'incoming_calls';
export const CALL_RING_TIMEOUT_MS = 45_000;
export const SIGN_IN_AGAIN_ALERT_ID = 9001;
export const TEST_ALERT_ID: Record<LocalAlertKind, number> = { chat: 9101, work: 9102 };
export const LEGACY_CHANNEL_IDS = [
  'chat_messages_sound',
  'chat_messages_silent',
  'work_assignments_sound',
  'work_assignments_silent',
] as const;

/** Wait, vibrate, pause, vibrate (ms). */
const VIBRATION_PATTERN: readonly number[] = Object.freeze([0, 180, 120, 180]);

/** The channel of a kind with the given sound and vibration. */
export function localAlertChannelId(kind: LocalAlertKind, sound: boolean, vibrate: boolean) {
  return `${CHANNEL_PREFIX[kind]}_${sound ? 'sound' : 'silent'}_${vibrate ? 'vibrate' : 'still'}`;
}

/** The channel's name in the language of the given texts: "Chat messages (sound only)". */
export function localAlertChannelName(
  kind: LocalAlertKind,
  texts: AppLocalizations,
  sound: boolean,
  vibrate: boolean,
): string {
  const name = kind === 'chat' ? texts.notifAlertKindChat : texts.notifAlertKindWork;
  const mode =
    sound && vibrate
      ? texts.notifChannelModeSoundVibrate
      : sound
        ? texts.notifChannelModeSoundOnly
        : vibrate
          ? texts.notifChannelModeVibrateOnly
          : texts.notifChannelModeSilent;
  return `${name} (${mode})`;
}

export interface ShowOptions {
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly kind: LocalAlertKind;
  readonly sound: boolean;
  readonly vibrate: boolean;
  readonly groupKey?: string;
  readonly groupSummary?: string;
}

type AlertLook = Pick<
  LocalAlert,
  'autoCancel' | 'ongoing' | 'fullScreen' | 'smallIcon' | 'color' | 'isGroupSummary'
>;

const ORDINARY: AlertLook = {
  autoCancel: true,
  ongoing: false,
  fullScreen: false,
  smallIcon: SMALL_ICON,
  color: ACCENT_COLOR,
  isGroupSummary: false,
};

/**
 * The one way alerts reach the device's notification shade, in every execution context.
 * Each context makes its own instance; only the interactive app (`hasUi`) removes the
 * legacy channels and asks for the permission.
 */
export class SystemLocalAlerts {
  private onTap: ((payload: string) => void) | null = null;
  private initialized = false;
  private initializing: Promise<void> | null = null;

  constructor(
    private readonly facility: NotificationsFacility,
    private readonly store: KeyValueStore,
    private readonly options: { readonly hasUi: boolean },
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initialize(options: { onTap?: (payload: string) => void } = {}): Promise<void> {
    if (options.onTap) this.onTap = options.onTap;
    await this.facility.initialize({
      defaultIcon: SMALL_ICON,
      onResponse: (payload) => {
        if (typeof payload === 'string' && payload && this.onTap) this.onTap(payload);
      },
    });
    this.initialized = true;
    if (!this.options.hasUi) return;
    for (const id of LEGACY_CHANNEL_IDS) {
      try {
        await this.facility.deleteChannel(id);
      } catch {
        // A channel that cannot be deleted stays; alerts use the new ones.
      }
    }
    try {
      await this.facility.requestPermission();
    } catch {
      // The user can still grant it from the system settings.
    }
  }

  async ensureInitialized(): Promise<void> {
    if (this.initialized) return;
    if (!this.initializing) this.initializing = this.initialize();
    const run = this.initializing;
    try {
      await run;
    } finally {
      if (!this.initialized && this.initializing === run) this.initializing = null;
    }
  }

  async show(id: number, o: ShowOptions): Promise<void> {
    await this.ensureInitialized();
    const texts = await isolateL10n(this.store);
    const pattern = o.vibrate ? VIBRATION_PATTERN : null;
    const channel: AlertChannel = {
      id: localAlertChannelId(o.kind, o.sound, o.vibrate),
      name: localAlertChannelName(o.kind, texts, o.sound, o.vibrate),
      description: texts.mobileAlertChannelDescription,
      importance: 'high',
      sound: o.sound,
      vibrationPattern: pattern,
    };
    await this.facility.post({
      ...ORDINARY,
      id,
      title: o.title,
      body: o.body,
      payload: o.payload,
      channel,
      importance: 'high',
      sound: o.sound,
      vibrationPattern: pattern,
      groupKey: o.groupKey,
    });
    if (o.groupKey && o.groupSummary) {
      await this.showGroupSummary(o.groupKey, o.kind, texts, o.groupSummary);
    }
  }

  private async showGroupSummary(
    groupKey: string,
    kind: LocalAlertKind,
    texts: AppLocalizations,
    summary: string,
  ): Promise<void> {
    try {
      const importance: AlertImportance = 'low';
      await this.facility.post({
        ...ORDINARY,
        id: groupSummaryIdFor(groupKey),
        title: summary,
        body: '',
        payload: KIND_ROUTE[kind],
        channel: {
          id: localAlertChannelId(kind, false, false),
          name: localAlertChannelName(kind, texts, false, false),
          description: texts.mobileAlertChannelDescription,
          importance: 'high',
          sound: false,
          vibrationPattern: null,
        },
        importance,
        sound: false,
        vibrationPattern: null,
        groupKey,
        isGroupSummary: true,
      });
    } catch {
      // The alert itself is shown; a missing summary only loses the grouping.
    }
  }

  /** The full-screen ring of an incoming call. */
  async showCallRing(
    id: number,
    o: { readonly title: string; readonly body: string; readonly payload: string },
  ): Promise<void> {
    await this.ensureInitialized();
    const texts = await isolateL10n(this.store);
    await this.facility.post({
      ...ORDINARY,
      id,
      title: o.title,
      body: o.body,
      payload: o.payload,
      channel: {
        id: CALL_CHANNEL_ID,
        name: texts.mobileAlertChannelCall,
        description: texts.mobileAlertChannelCallDescription,
        importance: 'max',
        sound: true,
        vibrationPattern: VIBRATION_PATTERN,
      },
      importance: 'max',
      sound: true,
      vibrationPattern: VIBRATION_PATTERN,
      autoCancel: false,
      ongoing: true,
      timeoutMs: CALL_RING_TIMEOUT_MS,
      category: 'call',
      fullScreen: true,
    });
  }

  /** The sound and vibration of an alert without posting one (beside an in-app banner). */
  async preview(o: { readonly sound: boolean; readonly vibrate: boolean }): Promise<void> {
    if (o.vibrate) {
      if (await this.facility.hasVibrator()) await this.facility.vibrate(180);
      else await this.facility.hapticFeedback();
    }
    if (o.sound) await this.facility.playAlertSound();
  }

  async permissionGranted(): Promise<boolean> {
    await this.ensureInitialized();
    try {
      const enabled = await this.facility.areNotificationsEnabled();
      return enabled ?? true;
    } catch {
      return true;
    }
  }

  /** The payload of the alert whose tap launched the app, if it was one. */
  async launchPayload(): Promise<string | null> {
    const details = await this.facility.launchDetails();
    if (!details || !details.launchedByTap) return null;
    return details.payload;
  }

  async sendTest(
    kind: LocalAlertKind,
    o: {
      readonly title: string;
      readonly body: string;
      readonly sound: boolean;
      readonly vibrate: boolean;
    },
  ): Promise<void> {
    await this.show(TEST_ALERT_ID[kind], { ...o, kind, payload: KIND_ROUTE[kind] });
  }
}
