/*
 * Assembles a live-share controller over fakes and gives tests the handles to steer it. Calls to
 * the chat fake are logged in `calls` and then answered by the functions in `answers`, which a
 * test may replace midway. `move` drives the clock and the device together, and `endSession` swaps
 * the session scope. A test calls `setUp` for its own fresh set, then `start`, before it moves.
 */
import type { ChatMessage } from '../../../../api/chat/models';
import { SessionScope } from '../../../../container';
import { FakeClock, flush } from '../../../../platform/clock/fake';
import { FakeForegroundService } from '../../../../platform/foregroundService/fake';
import { FakeGeolocation } from '../../../../platform/geolocation/fake';
import type { GeoPosition } from '../../../../platform/geolocation/port';
import { ChatLiveLocationController } from './ChatLiveLocationController';
import type { LivePoint } from './LiveTrack';

// The live share over fakes: the device, the service slot, the chat API and the session.
export const START = { latitude: 35.7, longitude: 51.4, accuracyM: 6, timestampMs: 0 };
/** Degrees of latitude per metre. */
export const M = 1 / 111_195;

/**
 * The cast hides that only these three fields exist; code that reads another field of the message
 * gets undefined.
 */
export function liveMessage(id: number, status = 'sharing'): ChatMessage {
  return { id, contentType: 'live_location', metadataJson: { status } } as unknown as ChatMessage;
}

export type Call = {
  op: 'start' | 'pings' | 'stop';
  roomId: string;
  messageId?: number;
  body?: unknown;
};

export function setUp() {
  const clock = new FakeClock();
  const geo = new FakeGeolocation();
  geo.current = START;
  const service = new FakeForegroundService();
  let scope = new SessionScope();
  const calls: Call[] = [];
  let nextId = 100;
  // These are looked up at each call, so a replacement works at once. The default start answers
  // with ids 100, 101 and so on.
  const answers = {
    start: (): Promise<ChatMessage> => Promise.resolve(liveMessage(nextId++)),
    pings: (): Promise<number> => Promise.resolve(0),
    stop: (id: number): Promise<ChatMessage> => Promise.resolve(liveMessage(id, 'ended')),
  };
  const chat = {
    startLiveLocation: (roomId: string, body: unknown) => {
      calls.push({ op: 'start', roomId, body });
      return answers.start();
    },
    postLiveLocationPings: (roomId: string, messageId: number, points: readonly unknown[]) => {
      // Logged before the answer, so failed sends count as calls too. The list is copied so that
      // later changes to the caller's array cannot alter the record.
      calls.push({ op: 'pings', roomId, messageId, body: [...points] });
      return answers.pings();
    },
    stopLiveLocation: (roomId: string, messageId: number) => {
      calls.push({ op: 'stop', roomId, messageId });
      return answers.stop(messageId);
    },
  };
  // Read at each permission check, so a test can withdraw the permission during a share.
  const gate = { prompts: 0, usable: true };
  const live = new ChatLiveLocationController({
    chat,
    geo,
    gate: {
      promptFromUser: async () => {
        gate.prompts++;
      },
      hasUsablePermission: async () => gate.usable,
    },
    service,
    clock,
    session: () => scope,
  });
  /** Moves the clock by `ms`, then reports a position `metres` north of the start fix. */
  const move = async (ms: number, metres: number, accuracyM = 5) => {
    // Time moves first, so the position carries the new time; the flush at the end lets the
    // promise work it set off run before the test goes on.
    await clock.advance(ms);
    const p: GeoPosition = {
      latitude: START.latitude + metres * M,
      longitude: START.longitude,
      accuracyM,
      timestampMs: clock.now(),
    };
    geo.emit(p);
    await flush();
  };
  const pings = () => calls.filter((c) => c.op === 'pings').map((c) => c.body as LivePoint[]);
  return {
    clock,
    geo,
    service,
    calls,
    answers,
    gate,
    live,
    move,
    pings,
    endSession: () => {
      const old = scope;
      // The new scope is in place before the old one ends, so code that runs on the ending and
      // asks for the session already gets the new one.
      scope = new SessionScope();
      old.end();
    },
  };
}

/**
 * The default of 900 s is one of the allowed durations.
 */
export const start = (fx: ReturnType<typeof setUp>, seconds = 900, room = 'r1') =>
  fx.live.start(room, seconds, 'Sharing live location…', 'Live location');

export type Fixture = ReturnType<typeof setUp>;
