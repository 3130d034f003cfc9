import { createFakeContainer } from '../../../../test/fakeContainer';
import { FakeJsonApi } from '../../../../test/fakeJsonApi';
import { activeBusinessControllerProvider } from '../../../api/businesses/activeBusiness';
import { apiClientProvider, currentUserProvider } from '../../../api/providers';
import { override, readQuery, reloadQuery } from '../../../container';
import { flush } from '../../../platform/clock/fake';
import { LocationPingQueue } from './LocationPingQueue';
import { LocationSharingController } from './LocationSharingController';
import { locationSharingControllerProvider } from './locationSharingEntry';

const PING = [{ lat: 35.7, lng: 51.4, device_captured_at: '2025-01-06T09:00:00.000Z' }];

async function setup() {
  const api = new FakeJsonApi();
  let me: string | null = 'u-sara';
  api.on('GET /api/auth/me', () => ({ ok: true, user: me ? { id: me, display_name: me } : null }));
  for (const b of ['7', '8']) {
    api.on(`GET /api/businesses/${b}/field-ops/location-consent`, { granted: false });
  }
  const { store, device } = createFakeContainer([override(apiClientProvider, api as never)]);
  store.sub(currentUserProvider.entry, () => {});
  await readQuery(store, currentUserProvider);
  await store.get(activeBusinessControllerProvider).select('7');
  store.sub(locationSharingControllerProvider, () => {});
  await flush();
  const prefs = device.keyValueStore;
  const stored = async (b: string) => {
    await prefs.set(LocationPingQueue.storageKey(b), JSON.stringify(PING));
    await prefs.set(LocationSharingController.cacheKey(b), '{"granted":false}');
  };
  return {
    store,
    prefs,
    stored,
    signIn: (id: string | null) => {
      me = id;
      return reloadQuery(store, currentUserProvider);
    },
  };
}

describe('locationSharingControllerProvider', () => {
  it('an organisation switch drops the old queue, keeps its cached consent, and builds anew', async () => {
    const r = await setup();
    const first = r.store.get(locationSharingControllerProvider);
    expect(first.currentBusinessId).toBe('7');
    await r.stored('7');
    await r.store.get(activeBusinessControllerProvider).select('8');
    await flush();
    expect(r.prefs.getString(LocationPingQueue.storageKey('7'))).toBeUndefined();
    expect(r.prefs.getString(LocationSharingController.cacheKey('7'))).toBeDefined();
    expect(first.isDisposed).toBe(true);
    expect(r.store.get(locationSharingControllerProvider).currentBusinessId).toBe('8');
  });

  it('sign-out deletes the queue and the cached consent of the organisation', async () => {
    const r = await setup();
    await r.stored('7');
    await r.signIn(null);
    await flush();
    expect(r.prefs.getString(LocationPingQueue.storageKey('7'))).toBeUndefined();
    expect(r.prefs.getString(LocationSharingController.cacheKey('7'))).toBeUndefined();
  });
});
