import { createDeliveryContainer } from '../../../test/deliveryContainer';
import { jsonResponse } from '../../../test/fakeBackgroundHttp';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { jitsiMeeting } from '../../api/jitsi';
import { followUserSession } from '../../api/auth/userSession';
import { apiClientProvider, currentUserProvider, type SessionApiClient } from '../../api/providers';
import {
  endAppStore,
  override,
  readQuery,
  reloadQuery,
  sessionScope,
  startController,
} from '../../container';
import { callWakeLockProvider } from '../../platform';
import { flush } from '../../platform/clock/fake';
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { chatPresenceControllerProvider } from '../chat';
import { UserEventReactionBinding } from '../liveSync/UserEventReactionBinder';
import { userEventBusProvider } from '../liveSync/userEventBusProvider';
import { activeCallControllerProvider } from '../meet/activeCall';
import { CallEventBinding } from '../meet/CallEventBinder';
import { pendingInvitesControllerProvider } from '../membership';
import { NotificationDeliveryBinding } from '../notifications/NotificationDeliveryBinding';
import {
  activeBusinessControllerProvider,
  activeBusinessIdProvider,
  LAST_SELECTED_BUSINESS_KEY,
} from '../../api/businesses/activeBusiness';
import { shellNetworkControllerProvider } from '../shell/providers';
import { signOut } from '../shell/shellSession';

const STREAM = '/api/notifications/stream';

/** The app's per-app bindings over fakes, with a user who signs in and out. */
function setup() {
  const world = { user: null as { id: string } | null };
  const api = new FakeJsonApi()
    .on('GET /api/auth/me', () => ({ ok: true, user: world.user }))
    .on('GET /api/businesses', () => ({
      ok: true,
      businesses: world.user ? [{ id: 'b1', name: 'Alpha', slug: 'alpha' }] : [],
    }))
    .on('GET /api/membership/invitations/mine', { ok: true, invitations: [] })
    .on('POST /api/auth/logout', { ok: true })
    .on('GET /api/health', { ok: true });
  const client = Object.assign(api, {
    initCsrf: async () => {},
    clearSession: async () => {
      world.user = null;
    },
    setAcceptLanguage: () => {},
  }) as unknown as SessionApiClient;
  const wake = new FakeKeepAwake();
  const t = createDeliveryContainer({
    overrides: [override(apiClientProvider, client), override(callWakeLockProvider, wake)],
  });
  t.http.handler = (r, feed) =>
    r.path === STREAM
      ? { status: 200, statusText: '', headers: {}, url: r.path, text: '', stream: feed() }
      : jsonResponse({ items: [] });
  const { store } = t;
  const stops = [followUserSession(store)];
  store.sub(currentUserProvider.entry, () => {});
  startController(store, activeBusinessControllerProvider);
  const events = new UserEventReactionBinding(store);
  const calls = new CallEventBinding(store);
  const delivery = new NotificationDeliveryBinding(store, {
    showBanner: () => {},
    askBatteryRationale: async () => false,
    onController: () => {},
  });
  events.bootstrap();
  calls.bootstrap();
  stops.push(
    () => events.dispose(),
    () => calls.dispose(),
    () => delivery.dispose(),
  );
  return { ...t, world, wake, delivery, end: () => stops.forEach((s) => s()) };
}

type Setup = ReturnType<typeof setup>;

/** What is running: timers, open streams and the listeners of the device and the bus. */
function running(t: Setup) {
  return {
    timers: t.device.clock.pending,
    openStreams: t.http.feeds.filter((f) => !f.returned).length,
    lifecycleListeners: t.device.lifecycle.listenerCount,
    connectivityListeners: t.device.connectivity.listenerCount,
    eventListeners: t.store.get(userEventBusProvider).events.listenerCount,
    service: t.service.running !== null,
  };
}

async function settle() {
  for (let i = 0; i < 5; i++) await flush();
}

describe('the end of a session', () => {
  it('signing out leaves no timer, stream or listener of it, and nothing stored of it', async () => {
    const t = setup();
    await readQuery(t.store, currentUserProvider);
    await t.delivery.bootstrap();
    await settle();
    const signedOut = running(t);

    t.world.user = { id: 'u1' };
    await reloadQuery(t.store, currentUserProvider);
    await settle();
    expect(t.store.get(activeBusinessIdProvider)).toBe('b1');
    const scope = sessionScope(t.store);
    // One of each kind: timers (presence beats, the resume poll, the network monitor's,
    // the stream's heartbeat), the event stream, listeners (the network monitor's, the
    // delivery's on the bus), the call ring with the screen kept on, and stored choices.
    startController(t.store, chatPresenceControllerProvider).acquire();
    startController(t.store, pendingInvitesControllerProvider).onAppResumed();
    startController(t.store, shellNetworkControllerProvider).start();
    startController(t.store, activeCallControllerProvider).ring(
      jitsiMeeting({ id: 5, status: 'ongoing' }),
    );
    await settle();
    const signedIn = running(t);
    expect(signedIn).toMatchObject({ openStreams: 1, service: true });
    expect(signedIn.timers).toBeGreaterThanOrEqual(signedOut.timers + 5);
    expect(signedIn.connectivityListeners).toBe(signedOut.connectivityListeners + 1);
    expect(signedIn.eventListeners).toBe(signedOut.eventListeners + 1);
    expect(t.wake.on).toBe(true);
    expect(t.device.keyValueStore.getString(LAST_SELECTED_BUSINESS_KEY)).toBe('b1');

    await signOut(t.store, () => {});
    await settle();
    expect(scope.isCurrent()).toBe(false);
    expect(running(t)).toEqual(signedOut);
    expect(t.wake.on).toBe(false);
    expect(t.store.get(activeCallControllerProvider).state.incoming).toBeNull();
    expect(t.store.get(chatPresenceControllerProvider).holderCount).toBe(0);
    expect(t.store.get(pendingInvitesControllerProvider).state.invitations).toEqual([]);
    expect(t.device.keyValueStore.getString(LAST_SELECTED_BUSINESS_KEY)).toBeUndefined();
    t.end();
    endAppStore(t.store);
  });
});
