import { FakeClock } from '../../platform/clock/fake';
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
  const presence = new ChatPresenceController({
    chat: () => chat,
    businessId: () => businessId,
    clock,
  });
  return { clock, beats, presence, failNext: () => (fail = true) };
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

it.each([null, ' '])('sends nothing without an organisation (%j)', async (id) => {
  const t = setup(id);
  t.presence.acquire();
  await t.clock.advance(45_000);
  expect(t.beats).toEqual([]);
});
