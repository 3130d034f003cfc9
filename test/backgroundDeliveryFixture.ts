import { UserEvent } from '../src/api/notifications/UserEvent';
import { FakeClock } from '../src/platform/clock/fake';
import { FakeForegroundService } from '../src/platform/foregroundService/fake';
import { createFakeKeyValueStore, FakeSharedStorage } from '../src/platform/keyValueStore/fake';
import { FakeNotifications } from '../src/platform/notifications/fake';
import type { BackgroundDeliveryDeps } from '../src/features/notifications/background/backgroundContext';
import { FakeBackgroundHttp } from './fakeBackgroundHttp';

/**
 * The app and one delivery context over one shared storage: each with its own loaded
 * copy of the key-value store, sharing nothing else but the session's cookie folder.
 */
export function backgroundFixture() {
  const shared = new FakeSharedStorage();
  const appStore = createFakeKeyValueStore(shared);
  const taskStore = createFakeKeyValueStore(shared);
  const clock = new FakeClock();
  const http = new FakeBackgroundHttp();
  const notifications = new FakeNotifications();
  const service = new FakeForegroundService();
  const deps: BackgroundDeliveryDeps = {
    store: taskStore,
    clock,
    notifications,
    service,
    http: { openHttp: http.factory, cookieDirectory: async () => '/data/cookies' },
  };
  return { shared, appStore, taskStore, clock, http, notifications, service, deps };
}

export const chatEvent = (id: string, room = 'r1', created = '2024-05-01T08:00:00Z') =>
  UserEvent.fromJson({
    id,
    kind: 'chat.message',
    created_at: created,
    payload: { room_id: room, room_display_name: `Room ${room}`, body_preview: `text ${id}` },
  });

export const workEvent = (id: string, created = '2024-05-01T08:00:00Z') =>
  UserEvent.fromJson({
    id,
    kind: 'field_visit.assigned',
    created_at: created,
    payload: { visit_id: 'v1', operation_title: 'Visit' },
  });

/** The wire form of an event, as the server sends it. */
export const wire = (e: UserEvent) => ({
  id: e.id,
  kind: e.kind,
  created_at: e.createdAt.date.toISOString(),
  payload: e.payload,
});
