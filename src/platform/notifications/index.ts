import notifee, {
  AndroidCategory,
  AndroidImportance,
  AuthorizationStatus,
  EventType,
} from 'react-native-notify-kit';
import { Vibration } from 'react-native';

import type { AlertImportance, LocalAlert, NotificationsFacility } from './port';

export type * from './port';

const IMPORTANCE: Record<AlertImportance, AndroidImportance> = {
  min: AndroidImportance.MIN,
  low: AndroidImportance.LOW,
  high: AndroidImportance.HIGH,
  // The library's highest level; the system keeps a higher one for itself.
  max: AndroidImportance.HIGH,
};

/** The library accepts only positive steps: a leading "wait 0" becomes 1 ms. */
export function androidVibrationPattern(pattern: readonly number[] | null): number[] | undefined {
  if (!pattern || pattern.length === 0) return undefined;
  const out = pattern.map((ms) => Math.max(1, Math.round(ms)));
  return out.length % 2 === 0 ? out : [...out, 1];
}

function payloadOf(data: Record<string, unknown> | undefined): string | null {
  const p = data?.payload;
  return typeof p === 'string' ? p : null;
}

/** Maps an alert onto the library's notification. */
export function toNotifeeNotification(alert: LocalAlert) {
  return {
    id: String(alert.id),
    title: alert.title,
    body: alert.body,
    data: { payload: alert.payload },
    android: {
      channelId: alert.channel.id,
      smallIcon: alert.smallIcon,
      color: alert.color,
      showTimestamp: true,
      importance: IMPORTANCE[alert.importance],
      sound: alert.sound ? 'default' : undefined,
      vibrationPattern: androidVibrationPattern(alert.vibrationPattern),
      groupId: alert.groupKey,
      groupSummary: alert.isGroupSummary,
      autoCancel: alert.autoCancel,
      ongoing: alert.ongoing,
      timeoutAfter: alert.timeoutMs,
      category: alert.category === 'call' ? AndroidCategory.CALL : undefined,
      fullScreenAction: alert.fullScreen ? { id: 'default' } : undefined,
      pressAction: { id: 'default', launchActivity: 'default' },
      colorized: false,
      onlyAlertOnce: false,
    },
  };
}

type LibraryEvent = Parameters<Parameters<typeof notifee.onForegroundEvent>[0]>[0];

// The library keeps one background handler per process; every part of the app that needs
// background events adds a listener here instead of replacing the handler.
const backgroundListeners = new Set<(event: LibraryEvent) => void>();
let backgroundHandlerSet = false;

/** Listens to the library's background events (taps while the app is not in front). */
export function addBackgroundNotificationListener(
  listener: (event: LibraryEvent) => void,
): () => void {
  if (!backgroundHandlerSet) {
    backgroundHandlerSet = true;
    notifee.onBackgroundEvent(async (event) => {
      for (const l of [...backgroundListeners]) l(event);
    });
  }
  backgroundListeners.add(listener);
  return () => {
    backgroundListeners.delete(listener);
  };
}

/** Local notifications through react-native-notify-kit. */
export function createNotifications(): NotificationsFacility {
  let unsubscribe: (() => void) | null = null;
  return {
    available: true,
    async initialize({ onResponse }) {
      unsubscribe?.();
      const onEvent = ({ type, detail }: LibraryEvent) => {
        if (type === EventType.PRESS) onResponse(payloadOf(detail.notification?.data));
      };
      const offForeground = notifee.onForegroundEvent(onEvent);
      const offBackground = addBackgroundNotificationListener(onEvent);
      unsubscribe = () => {
        offForeground();
        offBackground();
      };
    },
    deleteChannel: (id) => notifee.deleteChannel(id),
    async requestPermission() {
      await notifee.requestPermission();
    },
    async areNotificationsEnabled() {
      const settings = await notifee.getNotificationSettings();
      if (!settings) return null;
      return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
    },
    async post(alert) {
      const ch = alert.channel;
      await notifee.createChannel({
        id: ch.id,
        name: ch.name,
        description: ch.description,
        importance: IMPORTANCE[ch.importance],
        sound: ch.sound ? 'default' : undefined,
        vibration: ch.vibrationPattern !== null,
        vibrationPattern: androidVibrationPattern(ch.vibrationPattern),
        lights: false,
        badge: true,
      });
      await notifee.displayNotification(toNotifeeNotification(alert));
    },
    async launchDetails() {
      const initial = await notifee.getInitialNotification();
      if (!initial) return { launchedByTap: false, payload: null };
      return { launchedByTap: true, payload: payloadOf(initial.notification?.data) };
    },
    // React Native cannot ask whether a vibrator exists; Android phones have one.
    hasVibrator: async () => true,
    async vibrate(ms) {
      Vibration.vibrate(ms);
    },
    async hapticFeedback() {
      Vibration.vibrate(20);
    },
    // No installed library plays the system alert sound without posting an alert.
    async playAlertSound() {},
  };
}
