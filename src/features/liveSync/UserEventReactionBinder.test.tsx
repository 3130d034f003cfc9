/*
 * Runs the binding, and the component that wraps it, against a fake API, stream transport, clock
 * and lifecycle. A test changes the session through the setup's switches and reloads the current
 * user; the binding's subscription to that entry then stops or starts the bus. The outcome is read
 * from the number of stream requests and from whether each feed was given up by its reader. Since
 * the bus changes state through promises, `settle` has to run before such checks.
 */
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { createFakeContainer } from '../../../test/fakeContainer';
import { FakeBackgroundHttp } from '../../../test/fakeBackgroundHttp';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { ApiException } from '../../api/ApiException';
import { appEnvProvider, BUILT_IN_APP_ENV } from '../../api/AppEnv';
import { apiClientProvider, currentUserProvider, type SessionApiClient } from '../../api/providers';
import { override, readQuery, reloadQuery } from '../../container';
import { flush } from '../../platform/clock/fake';
import { goRouterProvider } from '../../navigation/goRouter';
import { dataInvalidationTickProvider } from './dataInvalidationTick';
import { backgroundApiDepsProvider, userEventBusProvider } from './userEventBusProvider';
import { UserEventReactionBinder, UserEventReactionBinding } from './UserEventReactionBinder';

jest.mock('../../api/businesses/activeBusiness', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { atom } = require('jotai');
  return { activeBusinessIdProvider: atom('b1') };
});

function setup() {
  const api = new FakeJsonApi();
  let signedIn = true;
  let userId = 'u1';
  // The handler looks at `signedIn` and `userId` on each request, so `signOut` and `signInAs` show
  // no effect until the current user is reloaded.
  api.on('GET /api/auth/me', async () => {
    if (!signedIn) throw new ApiException(401, 'auth_required', 'auth_required');
    return { ok: true, user: { id: userId, subject: userId, role: 'user' } };
  });
  const http = new FakeBackgroundHttp().streamWith();
  const { store, device } = createFakeContainer([
    override(apiClientProvider, api as unknown as SessionApiClient),
    override(appEnvProvider, BUILT_IN_APP_ENV.withAppBaseUrl('https://ops.test/')),
    override(backgroundApiDepsProvider, {
      openHttp: http.factory,
      cookieDirectory: async () => '/cookies',
    }),
    override(goRouterProvider, { location: () => '/dashboard/chat', go: () => {}, push: () => {} }),
  ]);
  return {
    store,
    device,
    http,
    signOut: () => (signedIn = false),
    signInAs: (id: string) => (userId = id),
    // Counts requests made, not streams that opened, so an attempt refused with a 401 is included.
    streams: () => http.requests.filter((r) => r.path === '/api/notifications/stream'),
  };
}

/**
 * Stopping and starting the bus are chained awaits, so a single flush could return before the next
 * request is made.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await flush();
}

describe('UserEventReactionBinding', () => {
  it('holds the stream while signed in and in front, and reacts to its events', async () => {
    const t = setup();
    const binding = new UserEventReactionBinding(t.store);
    // No user has been read yet, so the first `follow` finds no id and leaves the bus alone. The
    // read below then opens the stream through the subscription.
    binding.bootstrap();
    await readQuery(t.store, currentUserProvider);
    await settle();
    expect(t.streams()).toHaveLength(1);
    expect(t.http.options[0].baseUrl).toBe('https://ops.test');
    const bus = t.store.get(userEventBusProvider);

    t.http.lastFeed.push('data: {"id":"1","kind":"process.task.assigned"}\n\n');
    await settle();
    expect(bus.state.status).toBe('connected');
    // The dispatcher holds the tick back for 400 ms on this same fake clock.
    await t.device.clock.advance(400);
    expect(t.store.get(dataInvalidationTickProvider)).toBe(1);

    // Even a short inactive moment gives the stream up; resuming opens a new one.
    t.device.lifecycle.set('inactive');
    await settle();
    expect(t.http.feeds[0].returned).toBe(true);
    expect(bus.state.status).toBe('idle');
    t.device.lifecycle.set('resumed');
    await settle();
    expect(t.streams()).toHaveLength(2);

    // Signing out stops the bus.
    t.signOut();
    // The 401 leaves the entry without a user, so the followed id goes from `u1` to null: the bus
    // is stopped and not started again.
    await reloadQuery(t.store, currentUserProvider);
    await settle();
    expect(bus.isRunning).toBe(false);
    expect(t.http.feeds[1].returned).toBe(true);

    binding.dispose();
    // Disposing removed the lifecycle subscription, so this resume must not open a third stream.
    t.device.lifecycle.set('inactive');
    t.device.lifecycle.set('resumed');
    await settle();
    expect(t.streams()).toHaveLength(2);
  });

  it("closes one account's stream and opens the next one's when the user changes", async () => {
    const t = setup();
    const binding = new UserEventReactionBinding(t.store);
    binding.bootstrap();
    await readQuery(t.store, currentUserProvider);
    await settle();
    // The same user read again keeps the stream.
    await reloadQuery(t.store, currentUserProvider);
    await settle();
    expect(t.streams()).toHaveLength(1);
    t.signInAs('u2');
    await reloadQuery(t.store, currentUserProvider);
    await settle();
    // The bus is stopped before it is started for `u2`, so the first feed is given up and only the
    // second stays open.
    expect(t.streams()).toHaveLength(2);
    expect(t.http.feeds[0].returned).toBe(true);
    expect(t.http.feeds[1].returned).toBe(false);
    expect(t.store.get(userEventBusProvider).isRunning).toBe(true);
    binding.dispose();
  });

  it('stops in authRequired on a 401 without reconnecting', async () => {
    const t = setup();
    // Must replace the setup's answer before the user is read, because that read is what leads to
    // the stream request.
    t.http.streamWith(401);
    const binding = new UserEventReactionBinding(t.store);
    binding.bootstrap();
    await readQuery(t.store, currentUserProvider);
    await settle();
    const bus = t.store.get(userEventBusProvider);
    expect(bus.state).toMatchObject({ status: 'authRequired', lastError: 'auth_required' });
    // A minute of fake time would let a waiting retry fire; the count staying at 1 shows that none
    // was set.
    await t.device.clock.advance(60_000);
    expect(t.streams()).toHaveLength(1);
    binding.dispose();
  });
});

describe('UserEventReactionBinder', () => {
  it('shows its child and binds after the first frame', async () => {
    const t = setup();
    const view = render(
      <Provider store={t.store}>
        <UserEventReactionBinder>
          <Text>inside</Text>
        </UserEventReactionBinder>
      </Provider>,
    );
    expect(view.getByText('inside')).toBeTruthy();
    await readQuery(t.store, currentUserProvider);
    // `afterFirstFrame` waits on a real animation frame or timeout, not on the fake clock, so real
    // time has to pass before the binding boots.
    await new Promise((r) => setTimeout(r, 50));
    await settle();
    expect(t.streams()).toHaveLength(1);
    // Unmounting runs the effect's cleanup, which disposes the binding and so gives up the feed.
    view.unmount();
    await settle();
    expect(t.http.feeds[0].returned).toBe(true);
  });
});
