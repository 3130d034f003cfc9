import notifee, {
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidVisibility,
  EventType,
} from 'react-native-notify-kit';
import * as Linking from 'expo-linking';
import { AppState } from 'react-native';

import { addBackgroundNotificationListener } from '../notifications';
import { createServiceKeeper } from '../serviceKeeper';
import { foregroundEntryPoint } from './entryPoints';
import type {
  ForegroundService,
  ForegroundServiceOptions,
  ForegroundServiceTask,
  ForegroundServiceType,
  ServiceImportance,
} from './port';

export type * from './port';
export { registerForegroundEntryPoint } from './entryPoints';

const IMPORTANCE: Record<ServiceImportance, AndroidImportance> = {
  min: AndroidImportance.MIN,
  low: AndroidImportance.LOW,
};

const SERVICE_TYPE: Record<ForegroundServiceType, AndroidForegroundServiceType> = {
  specialUse: AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_SPECIAL_USE,
  location: AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_LOCATION,
};

/** How long a battery-exemption request waits for the user to come back from the system screen. */
const EXEMPTION_ANSWER_WAIT_MS = 120_000;

// The library runs one foreground service per app and hands its runner the notification
// that started it; the task named in the notification's data answers its events.
let options: ForegroundServiceOptions | null = null;
let running: { id: string; task: ForegroundServiceTask | null } | null = null;

function entryPointOf(data: Record<string, unknown> | undefined): string {
  const e = data?.entryPoint;
  return typeof e === 'string' ? e : '';
}

let runnerRegistered = false;
function registerRunner() {
  if (runnerRegistered) return;
  runnerRegistered = true;
  notifee.registerForegroundService(async (notification) => {
    const entry = foregroundEntryPoint(entryPointOf(notification.data));
    if (!entry) return;
    const task = entry();
    running = { id: notification.id ?? '', task };
    await task.onStart();
  });
  const onEvent = ({
    type,
    detail,
  }: {
    type: EventType;
    detail: { notification?: { id?: string } };
  }) => {
    if (type !== EventType.PRESS || !running) return;
    if (detail.notification?.id === running.id) running.task?.onNotificationPressed();
  };
  notifee.onForegroundEvent(onEvent);
  addBackgroundNotificationListener(onEvent);
}

function waitForReturnToApp(ms: number): Promise<void> {
  return new Promise((resolve) => {
    let left = false;
    const timer = setTimeout(done, ms);
    const sub = AppState.addEventListener('change', (s) => {
      if (s !== 'active') left = true;
      else if (left) done();
    });
    function done() {
      clearTimeout(timer);
      sub.remove();
      resolve();
    }
  });
}

/**
 * The foreground service of react-native-notify-kit. The service type is declared in the
 * app's manifest (app.json). What the library does not do — a restart after a boot or an
 * app update, the wake and Wi-Fi locks — the app's service keeper does, as the options ask.
 */
export function createForegroundService(): ForegroundService {
  registerRunner();
  const keeper = createServiceKeeper();
  // The keeper is an addition: its failures never fail a start or a stop.
  const keep = async (step: () => Promise<void>) => {
    try {
      await step();
    } catch (e) {
      if (__DEV__) console.warn(`service keeper: ${String(e)}`);
    }
  };
  const service: ForegroundService = {
    available: true,
    async setOptions(next) {
      options = next;
    },
    currentOptions: () => options,
    async start(s) {
      const o = options;
      if (!o) return { ok: false, reason: 'no service options' };
      if (running || (await service.isRunning())) return { ok: false, reason: 'a service runs' };
      try {
        await notifee.createChannel({
          id: o.channelId,
          name: o.channelName,
          description: o.channelDescription,
          importance: IMPORTANCE[o.channelImportance],
          vibration: o.vibration,
          sound: o.sound ? 'default' : undefined,
          badge: o.showBadge,
          lights: false,
          visibility:
            o.visibility === 'public' ? AndroidVisibility.PUBLIC : AndroidVisibility.PRIVATE,
        });
        const id = String(s.serviceId);
        running = { id, task: null };
        await notifee.displayNotification({
          id,
          title: s.title,
          body: s.text,
          data: { entryPoint: s.entryPoint },
          android: {
            channelId: o.channelId,
            asForegroundService: true,
            foregroundServiceTypes: (s.types ?? ['specialUse']).map((t) => SERVICE_TYPE[t]),
            smallIcon: s.smallIcon,
            color: s.color,
            importance: IMPORTANCE[o.channelImportance],
            showTimestamp: o.showWhen,
            onlyAlertOnce: o.onlyAlertOnce,
            visibility:
              o.visibility === 'public' ? AndroidVisibility.PUBLIC : AndroidVisibility.PRIVATE,
            ongoing: true,
            pressAction: { id: 'default', launchActivity: 'default' },
          },
        });
        await keep(() =>
          keeper.setRestart({ afterBoot: o.restartAfterBoot, afterUpdate: o.restartAfterUpdate }),
        );
        await keep(() => keeper.acquireLocks({ wake: o.wakeLock, wifi: o.wifiLock }));
        return { ok: true };
      } catch (e) {
        running = null;
        return { ok: false, reason: String(e) };
      }
    },
    async stop() {
      const was = running;
      running = null;
      try {
        await was?.task?.onDestroy();
      } finally {
        await notifee.stopForegroundService();
        await keep(() => keeper.releaseLocks());
        await keep(() => keeper.setRestart({ afterBoot: false, afterUpdate: false }));
      }
    },
    async isRunning() {
      if (running) return true;
      try {
        const shown = await notifee.getDisplayedNotifications();
        return shown.some((n) => n.notification?.android?.asForegroundService === true);
      } catch {
        return false;
      }
    },
    async runningServiceId() {
      if (running) return Number(running.id) || null;
      try {
        const shown = await notifee.getDisplayedNotifications();
        const service = shown.find((n) => n.notification?.android?.asForegroundService === true);
        return service ? Number(service.notification?.id ?? service.id) || null : null;
      } catch {
        return null;
      }
    },
    async isBatteryExemptionGranted() {
      return !(await notifee.isBatteryOptimizationEnabled());
    },
    async requestBatteryExemption() {
      if (await service.isBatteryExemptionGranted()) return true;
      // The system answers on its own screen; read the answer once the user is back.
      const back = waitForReturnToApp(EXEMPTION_ANSWER_WAIT_MS);
      await notifee.openBatteryOptimizationSettings();
      await back;
      return service.isBatteryExemptionGranted();
    },
    async bringAppToFront(route) {
      await Linking.openURL(Linking.createURL(route));
    },
  };
  return service;
}
