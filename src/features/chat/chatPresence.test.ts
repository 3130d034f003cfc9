/*
 * Runs the presence controller on a fake clock with a stub chat API that records the heartbeats,
 * so they can be counted at exact times. The session sits in a mutable `world` object because the
 * controller asks for the current scope when it starts its timer, which lets a test move on to the
 * next session.
 */
import { FakeClock } from '../../platform/clock/fake';
import { SessionScope } from '../../container';
import { ChatPresenceController } from './chatPresence';
import type { ChatApi } from '../../api/chat/ChatApi';

function setup(businessId: string | null = 'b1') {
  const clock = new FakeClock();
  const beats: string[] = [];
  let fail = false;
  const chat = {
    presenceHeartbeat: (id: string) => {
      beats.push(id);
      return fail ? Promise.reject(new Error('down')) : Promise.resolve();
    },
  } as unknown as ChatApi;
  const world = { session: new SessionScope() };
  const presence = new ChatPresenceController({
    chat: () => chat,
    businessId: () => businessId,
    clock,
    session: () => world.session,
  });
  // The flag is not reset, so all heartbeats after `failNext` reject.
  return { clock, beats, presence, world, failNext: () => (fail = true) };
}

it('beats at once on every hold and every 45 s until the last release', async () => {
  const t = setup();
  t.presence.acquire();
  t.presence.acquire();
  expect(t.beats).toHaveLength(2);
  t.presence.release();
  await t.clock.advance(45_000);
  expect(t.beats).toHaveLength(3);
  t.failNext();
  // A beat is recorded before it rejects, and the interval outlives the failure.
  await t.clock.advance(45_000);
  expect(t.beats).toHaveLength(4);
  t.presence.release();
  await t.clock.advance(200_000);
  expect(t.beats).toHaveLength(4);
  t.presence.release();
  expect(t.presence.holderCount).toBe(0);
  // One hold after the count was clamped at 0 is one hold.
  t.presence.acquire();
  t.presence.release();
  await t.clock.advance(45_000);
  expect(t.beats).toHaveLength(5);
});

// Both ids trim to an empty text, so `beat` returns before it reaches the API, though the timer
// runs.
it.each([null, ' '])('sends nothing without an organisation (%j)', async (id) => {
  const t = setup(id);
  t.presence.acquire();
  await t.clock.advance(45_000);
  expect(t.beats).toEqual([]);
});

it('stops beating when the session ends, holds and all, and beats again for the next', async () => {
  const t = setup();
  t.presence.acquire();
  t.presence.acquire();
  t.world.session.end();
  expect(t.clock.pending).toBe(0);
  expect(t.presence.holderCount).toBe(0);
  // The old session's screens letting go later changes nothing for the next.
  t.world.session = new SessionScope();
  t.presence.acquire();
  t.presence.release();
  t.presence.release();
  t.presence.acquire();
  await t.clock.advance(45_000);
  // Two beats from the first session, two from the later holds and one from the interval.
  expect(t.beats).toHaveLength(5);
  t.presence.release();
  expect(t.clock.pending).toBe(0);
});
