import { appEnvProvider } from '../../api/AppEnv';
import { currentUserProvider } from '../../api/providers';
import { sessionScope, type AppStore } from '../../container';
import {
  appLifecycleProvider,
  backgroundJobSchedulerProvider,
  clockProvider,
  deviceInfoProvider,
  foregroundServiceProvider,
  keyValueStoreProvider,
  notificationsProvider,
} from '../../platform';
import { backgroundApiDepsProvider, userEventBusProvider } from '../liveSync';
import type { UserEventBusStatus } from '../liveSync';
import { goRouterProvider } from '../../navigation/goRouter';
// The service's task and the job's body must exist wherever the app can start them.
import './background/registerBackgroundEntryPoints';
import {
  NotificationBannerBus,
  NotificationDeliveryController,
  type NotificationDeliveryStatus,
} from './NotificationDeliveryController';
import type { LocalNotificationSpec } from './NotificationEngine';
import { NotificationRouter } from './NotificationRouter';

const BUS_TO_DELIVERY: Record<UserEventBusStatus, NotificationDeliveryStatus> = {
  idle: 'polling',
  connecting: 'polling',
  connected: 'connected',
  retrying: 'polling',
  authRequired: 'authRequired',
};

/** What the binding asks of the views around it. */
export interface DeliveryBindingUi {
  /** Shows an alert as an in-app banner (while a screen is up). */
  showBanner(spec: LocalNotificationSpec, router: NotificationRouter): void;
  /** Asks the user before the battery-exemption request; false when nobody can be asked. */
  askBatteryRationale(): Promise<boolean>;
  /** The controller is made and initialised. */
  onController(controller: NotificationDeliveryController): void;
}

/**
 * Makes the app's one delivery controller after the first frame and wires it to the
 * router, the event bus, the banner bus, the signed-in user and the app's lifecycle.
 */
export class NotificationDeliveryBinding {
  private controller: NotificationDeliveryController | null = null;
  private readonly offLifecycle: () => void;
  private offs: (() => void)[] = [];
  private disposed = false;
  private bootstrapped = false;

  constructor(
    private readonly store: AppStore,
    private readonly ui: DeliveryBindingUi,
  ) {
    this.offLifecycle = store.get(appLifecycleProvider).subscribe((state) => {
      if (state !== 'resumed' || !this.controller) return;
      void this.controller.catchUp();
      void this.controller.refreshHealth().catch((e: unknown) => {
        console.warn(`notifications: delivery health failed (${String(e)})`);
      });
    });
  }

  get current(): NotificationDeliveryController | null {
    return this.controller;
  }

  async bootstrap(): Promise<void> {
    if (this.disposed || this.bootstrapped) return;
    this.bootstrapped = true;
    const s = this.store;
    const env = s.get(appEnvProvider);
    const appRouter = s.get(goRouterProvider);
    const bus = s.get(userEventBusProvider);
    const router = new NotificationRouter(appRouter);
    const controller = new NotificationDeliveryController({
      baseUrl: env.appBaseUrl,
      brandName: env.brandDisplayNameFa,
      currentLocation: () => {
        try {
          return appRouter.location() ?? '';
        } catch {
          return '';
        }
      },
      events: bus.events,
      router,
      store: s.get(keyValueStoreProvider),
      clock: s.get(clockProvider),
      notifications: s.get(notificationsProvider),
      service: s.get(foregroundServiceProvider),
      scheduler: s.get(backgroundJobSchedulerProvider),
      http: s.get(backgroundApiDepsProvider),
      lifecycle: s.get(appLifecycleProvider),
      device: s.get(deviceInfoProvider),
      lastConnectedAtMs: bus.state.lastConnectedAt,
      session: () => sessionScope(s),
    });
    await controller.initialize();
    if (this.disposed) {
      controller.dispose();
      return;
    }
    controller.batteryRationale = () =>
      this.disposed ? Promise.resolve(false) : this.ui.askBatteryRationale();
    this.controller = controller;
    this.ui.onController(controller);

    this.offs.push(
      bus.subscribe(() => {
        const state = bus.state;
        controller.reportStreamStatus(BUS_TO_DELIVERY[state.status], state.lastConnectedAt);
        if (state.status === 'connected') void controller.catchUp();
      }),
    );
    this.offs.push(
      NotificationBannerBus.instance.stream.subscribe((spec) => {
        if (!this.disposed) this.ui.showBanner(spec, router);
      }),
    );
    // Delivery follows who is signed in; a reload of the same user changes nothing.
    let following: string | null = null;
    const follow = () => {
      const user = s.get(currentUserProvider.entry);
      const id = user.status === 'data' && user.value ? user.value.id : null;
      const key = id === null ? 'none' : `user:${id}`;
      if (key === following) return;
      following = key;
      if (id !== null) void controller.startAfterLogin(id);
      else void controller.stop();
    };
    this.offs.push(s.sub(currentUserProvider.entry, follow));
    follow();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.offLifecycle();
    for (const off of this.offs) off();
    this.offs = [];
    this.controller?.dispose();
  }
}
