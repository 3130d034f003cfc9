import type { NotificationsFacility } from './port';

export type * from './port';

type BrowserNotification = {
  onclick: ((this: unknown, ev: unknown) => unknown) | null;
  close(): void;
};
type BrowserNotificationCtor = {
  new (
    title: string,
    options?: { body?: string; tag?: string; data?: unknown; silent?: boolean },
  ): BrowserNotification;
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
};

function browserNotification(): BrowserNotificationCtor | null {
  const n = (globalThis as { Notification?: BrowserNotificationCtor }).Notification;
  return typeof n === 'function' ? n : null;
}

/**
 * Local notifications over the browser's Notification API. Browsers have no channels,
 * groups or full-screen intents: those settings are left out. Where the API is missing
 * the facility says it is unavailable and does nothing.
 */
export function createNotifications(): NotificationsFacility {
  const N = browserNotification();
  let onResponse: ((payload: string | null) => void) | null = null;
  const shown = new Map<number, BrowserNotification>();
  const vibrate = (ms: number) => {
    const nav = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator;
    nav?.vibrate?.(ms);
  };
  return {
    available: N !== null,
    async initialize(options) {
      onResponse = options.onResponse;
    },
    async deleteChannel() {},
    async requestPermission() {
      if (N && N.permission === 'default') await N.requestPermission();
    },
    async areNotificationsEnabled() {
      return N ? N.permission === 'granted' : false;
    },
    async post(alert) {
      if (!N || N.permission !== 'granted') return;
      shown.get(alert.id)?.close();
      const n = new N(alert.title, {
        body: alert.body,
        tag: String(alert.id),
        data: { payload: alert.payload },
        silent: !alert.sound,
      });
      shown.set(alert.id, n);
      n.onclick = () => {
        shown.delete(alert.id);
        n.close();
        onResponse?.(alert.payload);
      };
    },
    launchDetails: async () => null,
    hasVibrator: async () =>
      typeof (globalThis as { navigator?: { vibrate?: unknown } }).navigator?.vibrate ===
      'function',
    vibrate: async (ms) => vibrate(ms),
    hapticFeedback: async () => vibrate(20),
    async playAlertSound() {},
  };
}
