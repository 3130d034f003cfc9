import type { AuthApi } from '../../api/auth/AuthApi';
import { Controller, type ViewBinding } from '../../container';
import type {
  AppSettingsOpener,
  KeyValueStore,
  NotificationsFacility,
  PackageInfo,
} from '../../platform';
import type {
  NotificationFlag,
  NotificationPreferences,
} from '../../ui/prefs/NotificationPreferences';
import { SystemLocalAlerts, type LocalAlertKind } from '../notifications';
import type { SettingsDelivery } from './settingsDelivery';

export type SettingsPermission = 'granted' | 'denied';
export type SettingsLanguage = 'fa' | 'en';

export interface SettingsState {
  /** The notification permission as last read; null before the first read. */
  readonly permission: SettingsPermission | null;
  /** A test alert is being sent: both test rows are disabled. */
  readonly testing: boolean;
  readonly version: PackageInfo | 'loading' | 'failed';
}

/** What the screen tells the user after an operation. */
export type SettingsNotice = 'batteryHint' | 'testSent' | 'testFailed' | 'testNeedsPermission';

export interface SettingsDeps {
  readonly notifications: NotificationsFacility;
  readonly appSettings: AppSettingsOpener;
  readonly authApi: Pick<AuthApi, 'updatePreferences'>;
  readonly keyValueStore: KeyValueStore;
  readonly packageInfo: () => Promise<PackageInfo>;
  /** What the screen lends, as it rendered last. */
  readonly screen: ViewBinding<SettingsScreenLinks>;
}

/** What the screen lends the controller: its scopes' controllers and its snack bar. */
export interface SettingsScreenLinks {
  readonly locale: { setLocale(code: SettingsLanguage): Promise<void> };
  readonly preferences: {
    readonly preferences: NotificationPreferences;
    update(next: NotificationPreferences): Promise<unknown>;
  };
  /** The delivery controller above the screen, or none. */
  readonly delivery: SettingsDelivery | null;
  readonly notify: (notice: SettingsNotice) => void;
}

/** The titles of a test alert, in the language of the screen. */
export interface TestAlertTexts {
  readonly chatTitle: string;
  readonly workTitle: string;
  readonly body: string;
}

/**
 * The settings screen's work: the notification permission, the language, the
 * notification flags, background delivery and the test alerts. `start` reads what the
 * screen shows; after `dispose` nothing more reaches the screen.
 */
export class SettingsController extends Controller<SettingsState> {
  private ownAlerts: SystemLocalAlerts | null = null;
  private testRunning = false;
  constructor(private readonly deps: SettingsDeps) {
    super({ permission: null, testing: false, version: 'loading' });
  }

  private get screen(): SettingsScreenLinks {
    return this.deps.screen.current;
  }

  get permissionMissing(): boolean {
    const p = this.state.permission;
    return p !== null && p !== 'granted';
  }

  start(): void {
    this.readPermission().then(
      (permission) => this.patch({ permission }),
      () => {},
    );
    this.deps.packageInfo().then(
      (version) => this.patch({ version }),
      () => this.patch({ version: 'failed' }),
    );
  }

  /** Renews the delivery health the screen shows (when there is a delivery controller). */
  refreshDeliveryHealth(): void {
    void this.screen.delivery?.refreshHealth().catch(() => {});
  }

  async refreshPermission(): Promise<void> {
    try {
      const permission = await this.readPermission();
      this.patch({ permission });
    } catch {
      // The status stays as last read.
    }
  }

  /** Asks for the permission; refused, the system settings of the app open instead. */
  async requestPermission(): Promise<void> {
    try {
      await this.deps.notifications.requestPermission();
      if ((await this.readPermission()) !== 'granted')
        await this.deps.appSettings.openAppSettings();
    } catch {
      // Nothing more to offer than the system settings.
    }
    await this.refreshPermission();
  }

  async openAppSettings(): Promise<void> {
    await this.deps.appSettings.openAppSettings();
  }

  /** Switches the language at once and tells the server, which learns it later if down. */
  async chooseLanguage(code: SettingsLanguage): Promise<void> {
    await this.screen.locale.setLocale(code);
    try {
      await this.deps.authApi.updatePreferences(code);
    } catch {
      // The language changed here; the server learns it at the next change.
    }
  }

  async setFlag(flag: NotificationFlag, value: boolean): Promise<void> {
    const prefs = this.screen.preferences;
    await prefs.update(prefs.preferences.copyWith({ [flag]: value }));
  }

  /** The chat sound asks for the permission first when it is missing. */
  async setChatSound(value: boolean): Promise<void> {
    if (this.permissionMissing) await this.requestPermission();
    await this.setFlag('chatSound', value);
  }

  async setBackgroundDelivery(value: boolean): Promise<void> {
    await this.setFlag('backgroundDelivery', value);
    const delivery = this.screen.delivery;
    if (delivery) await delivery.onBackgroundToggle(value);
    if (value) {
      if (this.isDisposed) return;
      this.screen.notify('batteryHint');
    }
    if (this.permissionMissing) await this.requestPermission();
  }

  /** Sends a test alert of one family with its sound and vibration; one at a time. */
  async sendTestAlert(kind: LocalAlertKind, texts: TestAlertTexts): Promise<void> {
    if (this.testRunning) return;
    const current = this.screen.preferences.preferences;
    const sound = kind === 'chat' ? current.chatSound : current.workSound;
    const vibrate = kind === 'chat' ? current.chatVibrate : current.workVibrate;
    this.testRunning = true;
    this.patch({ testing: true });
    try {
      let permission = await this.readPermission();
      if (permission !== 'granted') {
        await this.deps.notifications.requestPermission();
        permission = await this.readPermission();
      }
      this.patch({ permission });
      if (permission !== 'granted') {
        this.tell('testNeedsPermission');
        return;
      }
      if (this.isDisposed) return;
      await this.alerts().sendTest(kind, {
        title: kind === 'chat' ? texts.chatTitle : texts.workTitle,
        body: texts.body,
        sound,
        vibrate,
      });
      this.tell('testSent');
    } catch {
      this.tell('testFailed');
    } finally {
      this.testRunning = false;
      this.patch({ testing: false });
    }
  }

  private alerts(): SystemLocalAlerts {
    const delivery = this.screen.delivery;
    if (delivery) return delivery.alerts;
    this.ownAlerts ??= new SystemLocalAlerts(this.deps.notifications, this.deps.keyValueStore, {
      hasUi: true,
    });
    return this.ownAlerts;
  }

  private async readPermission(): Promise<SettingsPermission> {
    const enabled = await this.deps.notifications.areNotificationsEnabled();
    return enabled === false ? 'denied' : 'granted';
  }

  private patch(change: Partial<SettingsState>) {
    this.set({ ...this.state, ...change });
  }

  private tell(notice: SettingsNotice) {
    if (!this.isDisposed) this.screen.notify(notice);
  }
}
