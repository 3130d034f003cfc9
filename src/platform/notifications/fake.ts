import type { AlertChannel, LaunchDetails, LocalAlert, NotificationsFacility } from './port';

/** An in-memory notification shade that records everything asked of it. */
export class FakeNotifications implements NotificationsFacility {
  available = true;
  /** Alerts in the shade by id (a post with a shown id replaces it). */
  readonly shown = new Map<number, LocalAlert>();
  /** Every post, in order. */
  readonly posts: LocalAlert[] = [];
  readonly channels = new Map<string, AlertChannel>();
  readonly deletedChannels: string[] = [];
  readonly calls: string[] = [];
  initializeCount = 0;
  permissionRequests = 0;
  enabled: boolean | null = true;
  launch: LaunchDetails | null = null;
  vibrator = true;
  /** Set to make the next calls of that operation fail. */
  failures: Partial<
    Record<
      'initialize' | 'deleteChannel' | 'requestPermission' | 'areNotificationsEnabled' | 'post',
      unknown
    >
  > = {};
  private onResponse: ((payload: string | null) => void) | null = null;

  private check(op: keyof FakeNotifications['failures']) {
    this.calls.push(op);
    const f = this.failures[op];
    if (f !== undefined) throw f;
  }

  async initialize(options: { defaultIcon: string; onResponse: (payload: string | null) => void }) {
    this.check('initialize');
    this.initializeCount++;
    this.onResponse = options.onResponse;
  }
  async deleteChannel(id: string) {
    this.check('deleteChannel');
    this.deletedChannels.push(id);
    this.channels.delete(id);
  }
  async requestPermission() {
    this.check('requestPermission');
    this.permissionRequests++;
  }
  async areNotificationsEnabled() {
    this.check('areNotificationsEnabled');
    return this.enabled;
  }
  async post(alert: LocalAlert) {
    this.check('post');
    if (!this.channels.has(alert.channel.id)) this.channels.set(alert.channel.id, alert.channel);
    this.posts.push(alert);
    this.shown.set(alert.id, alert);
  }
  async launchDetails() {
    return this.launch;
  }
  async hasVibrator() {
    return this.vibrator;
  }
  async vibrate(ms: number) {
    this.calls.push(`vibrate:${ms}`);
  }
  async hapticFeedback() {
    this.calls.push('haptic');
  }
  async playAlertSound() {
    this.calls.push('sound');
  }

  /** The user taps the alert with this id (or with this payload). */
  tap(payload: string | null) {
    this.onResponse?.(payload);
  }
}

export function createFakeNotifications(): FakeNotifications {
  return new FakeNotifications();
}
