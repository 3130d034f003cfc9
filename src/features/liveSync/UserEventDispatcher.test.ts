/*
 * Feeds events to the dispatcher and reads the invalidation tick from the same store, to see which
 * events raise it and when. The tests advance the container's fake clock by hand, so the settle
 * time can be checked to the millisecond.
 */
import type { PrimitiveAtom } from 'jotai';

import { createFakeContainer } from '../../../test/fakeContainer';
import { UserEvent } from '../../api/notifications/UserEvent';
import { activeBusinessIdProvider } from '../../api/businesses/activeBusiness';
import { dataInvalidationTickProvider } from './dataInvalidationTick';
import { UserEventDispatcher } from './UserEventDispatcher';

// The require sits inside the factory because jest lifts this call above the imports. A plain
// writable atom lets a test set the active organisation.
jest.mock('../../api/businesses/activeBusiness', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { atom } = require('jotai');
  return { activeBusinessIdProvider: atom('b1') };
});

const activeId = activeBusinessIdProvider as unknown as PrimitiveAtom<string | null>;

function setup() {
  const { store, device } = createFakeContainer([]);
  return { store, clock: device.clock, dispatcher: new UserEventDispatcher(store) };
}

const ev = (kind: string, payload: Record<string, unknown> = {}, created_at?: string) =>
  UserEvent.fromJson({ id: 'x', kind, payload, created_at });

describe('UserEventDispatcher', () => {
  it('raises the tick once, 400 ms after the last of a burst of work events', async () => {
    const t = setup();
    const kinds = ['field_visit.assigned', 'process.task.offered', 'field_visit.approval.pending'];
    for (const kind of kinds) {
      t.dispatcher.handle(ev(kind));
      await t.clock.advance(100);
    }
    expect(t.store.get(dataInvalidationTickProvider)).toBe(0);
    // The events came at 0, 100 and 200 ms and the clock now stands at 300. Each later event
    // replaced the waiting timer, so the tick is due at 200 + 400 = 600: still 0 at 599, raised at
    // 600.
    await t.clock.advance(299);
    expect(t.store.get(dataInvalidationTickProvider)).toBe(0);
    await t.clock.advance(1);
    expect(t.store.get(dataInvalidationTickProvider)).toBe(1);
    await t.clock.advance(5000);
    expect(t.store.get(dataInvalidationTickProvider)).toBe(1);
  });

  // An event naming no organisation passes whichever is active, even null. A named one needs an
  // equal active id, and spaces around the payload's id do not count.
  it.each([
    ['b1', { business_id: 'b2' }, false],
    ['b1', { business_id: ' b1 ' }, true],
    ['b1', {}, true],
    [null, { business_id: 'b1' }, false],
    [null, {}, true],
  ])('with active organisation %s handles %j: %s', async (active, payload, handled) => {
    const t = setup();
    t.store.set(activeId, active);
    t.dispatcher.handle(ev('process.task.assigned', payload));
    await t.clock.advance(400);
    expect(t.store.get(dataInvalidationTickProvider)).toBe(handled ? 1 : 0);
  });

  it('reports an unknown kind once, and does nothing for a call', async () => {
    const t = setup();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    t.dispatcher.handle(ev('party.started'));
    t.dispatcher.handle(ev('party.started'));
    // A call is a known kind, so it gives no warning, but its reaction is not the work one and no
    // timer starts.
    t.dispatcher.handle(ev('call.invite', { source_chat_room_id: '12' }));
    await t.clock.advance(1000);
    expect(warn.mock.calls).toEqual([['user events: ignoring unknown kind "party.started"']]);
    expect(t.store.get(dataInvalidationTickProvider)).toBe(0);
    warn.mockRestore();
  });

  it('cancels its timers when disposed', async () => {
    const t = setup();
    t.dispatcher.handle(ev('process.task.assigned'));
    t.dispatcher.dispose();
    await t.clock.advance(1000);
    expect(t.store.get(dataInvalidationTickProvider)).toBe(0);
  });
});
