import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { createFakeContainer } from '../../../test/fakeContainer';
import { ApiException } from '../../api/ApiException';
import { apiClientProvider, currentUserProvider, type SessionApiClient } from '../../api/providers';
import { override, reloadQuery, startController } from '../../container';
import {
  activeBusinessControllerProvider,
  activeBusinessIdProvider,
} from '../../api/businesses/activeBusiness';
import { pendingAcceptedBusinessProvider, pendingInvitesControllerProvider } from './providers';

function sessionClient(json: FakeJsonApi): SessionApiClient {
  return Object.assign(json, {
    initCsrf: async () => {},
    clearSession: async () => {},
    setAcceptLanguage: () => {},
  });
}

const userJson = (id: string) => ({ id, subject: id, role: 'user', default_business_id: 'b1' });

function setup() {
  const json = new FakeJsonApi();
  json.on('GET /api/auth/me', () => ({ ok: true, user: world.user ? userJson(world.user) : null }));
  json.on('GET /api/businesses', () => {
    if (!world.user) throw new ApiException(401, 'auth_required', 'auth_required');
    return { ok: true, businesses: world.businesses };
  });
  json.on('GET /api/membership/invitations/mine', () => ({
    ok: true,
    invitations: world.invitations,
  }));
  const world = {
    user: 'u1' as string | null,
    businesses: [{ id: 'b1', name: 'One', slug: 'one' }] as {
      id: string;
      name: string;
      slug: string;
    }[],
    invitations: [{ id: 5, business_id: 'b5', business_name: 'Five' }] as Record<string, unknown>[],
  };
  const { store, device } = createFakeContainer([override(apiClientProvider, sessionClient(json))]);
  // The root keeps the signed-in user watched for the life of the app.
  store.sub(currentUserProvider.entry, () => {});
  store.sub(activeBusinessIdProvider, () => {});
  return { store, device, json, world };
}

describe('the invitation controller in its container', () => {
  it('polls for the signed-in user, and accepting makes the organisation active at once', async () => {
    const { store, device, json, world } = setup();
    const controller = startController(store, pendingInvitesControllerProvider);
    await device.clock.advance(10);
    expect(controller.state.visibleInvite?.id).toBe(5);
    expect(store.get(activeBusinessIdProvider)).toBe('b1');

    json.on('POST /api/membership/invitations/5/accept', () => {
      world.invitations = [];
      world.businesses = [...world.businesses, { id: 'b5', name: 'Five', slug: 'five' }];
      return { ok: true, business_id: 'b5' };
    });
    const accepted = controller.acceptVisible(5);
    await device.clock.advance(2_000);
    expect(await accepted).toBe(true);
    expect(store.get(activeBusinessIdProvider)).toBe('b5');
    expect(store.get(pendingAcceptedBusinessProvider)).toBeNull();
    expect(device.keyValueStore.getString('orvalin-last-selected-business-id')).toBe('b5');
  });

  it('resets the invitations, the placeholder and the active organisation when the user signs out', async () => {
    const { store, device, world } = setup();
    const controller = startController(store, pendingInvitesControllerProvider);
    await device.clock.advance(10);
    expect(controller.state.invitations).toHaveLength(1);
    store.set(pendingAcceptedBusinessProvider, { id: 'b9', name: 'Nine', slug: '' });
    const clear = jest.spyOn(store.get(activeBusinessControllerProvider), 'clear');
    world.user = null;
    await reloadQuery(store, currentUserProvider);
    await device.clock.advance(10);
    expect(controller.state.invitations).toEqual([]);
    expect(store.get(pendingAcceptedBusinessProvider)).toBeNull();
    expect(clear).toHaveBeenCalled();
  });
});
