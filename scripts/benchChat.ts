/**
 * Merging message batches into a long room timeline, against the naive way (put every
 * message in a map by id, then sort the whole timeline) on the same input.
 *
 *   npx tsx scripts/benchChat.ts [timeline=10000] [batches=400] [seed=7]
 *
 * Each batch holds 50 messages: new ones above the newest, new ones in gaps of the
 * timeline, unchanged copies of known ones and edited copies. Older pages of 50 are put
 * before the timeline the same two ways. Both ways must give the same timelines.
 */
import { ChatMessage } from '../src/api/chat/models';
import {
  chatMessageDiffers,
  mergeChatMessages,
  prependOlderMessages,
} from '../src/features/chat/chatMerge';
import { FakeClock } from '../src/platform/clock/fake';
import {
  ChatThreadController,
  type ChatThreadDeps,
} from '../src/features/chat/room/ChatThreadController';
import { seededRandom } from './seededRandom';

const TEXTS = [
  'سلام به همه',
  'گزارش بازدید امروز',
  'Pump check at site 4',
  'Thanks, got it',
  'جلسه ساعت ۱۰',
];
const identity = (p: string) => p;

function message(id: number, body: string): ChatMessage {
  return ChatMessage.fromJson(
    {
      id,
      room_id: 'r',
      business_id: '7',
      author_id: `u${id % 7}`,
      author_display_name: `User ${id % 7}`,
      body,
      created_at: new Date(1_700_000_000_000 + id * 60_000).toISOString(),
      reactions: id % 5 === 0 ? [{ emoji: '👍', count: 2, user_ids: ['a', 'b'] }] : [],
      metadata_json: id % 11 === 0 ? { bot: { keyboard: [[{ id: 'help' }]] } } : {},
    },
    identity,
  );
}

function naiveMerge(
  current: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): ChatMessage[] {
  const byId = new Map<number, ChatMessage>();
  for (const m of current) byId.set(m.id, m);
  for (const m of incoming) {
    const known = byId.get(m.id);
    if (!known || chatMessageDiffers(known, m)) byId.set(m.id, m);
  }
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

function same(a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function timeMs(run: () => unknown): number {
  const t = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

const size = Number(process.argv[2] ?? 10_000);
const batches = Number(process.argv[3] ?? 400);
const r = seededRandom(Number(process.argv[4] ?? 7));
const text = () => TEXTS[Math.floor(r() * TEXTS.length)];

// Even ids, so that new messages can also land in the gaps.
const timeline = Array.from({ length: size }, (_, i) => message(2 * (i + 1), text()));
const top = timeline[timeline.length - 1].id;

const inputs = Array.from({ length: batches }, () => {
  const batch: ChatMessage[] = [];
  for (let k = 0; k < 50; k++) {
    const pick = r();
    const known = timeline[Math.floor(r() * size)];
    if (pick < 0.25) batch.push(message(top + 1 + Math.floor(r() * 200), text()));
    else if (pick < 0.4) batch.push(message(known.id - 1, text()));
    else if (pick < 0.8) batch.push(message(known.id, known.body));
    else batch.push(message(known.id, `${known.body} (edited)`));
  }
  return batch;
});

const pages = Array.from({ length: batches }, () => {
  const from = Math.floor(r() * 1000);
  return Array.from({ length: 50 }, (_, k) => message(-2 * (from + k) - 1, text()));
});

// Warm both ways up, and check they agree on every input.
for (const batch of inputs) {
  const ours = mergeChatMessages(timeline, batch, top).messages;
  if (!same(ours, naiveMerge(timeline, batch))) throw new Error('merge results differ');
}
for (const page of pages) {
  const ours = prependOlderMessages(timeline, page).messages;
  if (!same(ours, naiveMerge(timeline, page))) throw new Error('older-page results differ');
}

const mergeOurs: number[] = [];
const mergeNaive: number[] = [];
const pageOurs: number[] = [];
const pageNaive: number[] = [];
for (let round = 0; round < 3; round++) {
  for (const batch of inputs) {
    mergeOurs.push(timeMs(() => mergeChatMessages(timeline, batch, top)));
    mergeNaive.push(timeMs(() => naiveMerge(timeline, batch)));
  }
  for (const page of pages) {
    pageOurs.push(timeMs(() => prependOlderMessages(timeline, page)));
    pageNaive.push(timeMs(() => naiveMerge(timeline, page)));
  }
}

const row = (name: string, ours: number[], naive: number[]) => {
  const a = median(ours);
  const b = median(naive);
  console.log(
    `${name.padEnd(30)} ${a.toFixed(3).padStart(8)} ms   naive ${b.toFixed(3).padStart(8)} ms   ratio ${(a / b).toFixed(3)}`,
  );
};
console.log(
  `timeline ${size} messages, ${inputs.length} batches of 50, median of ${mergeOurs.length} runs`,
);
row('merge 50 into the timeline', mergeOurs, mergeNaive);
row('prepend an older page of 50', pageOurs, pageNaive);

// ---- The room screen's controller holding a long timeline ----
//
// A live message from the room stream and an older page through `loadOlder`, each timed in
// the controller (merge, snapshot, read mark, scroll rule) against the naive merge of the
// same input into a timeline of the same length.

async function benchController(count: number, runs: number) {
  const base = 1_000_000;
  const held = Array.from({ length: count }, (_, i) => message(base + i, text()));
  let nextLive = base + count;
  const clock = new FakeClock();
  const chat = {
    listMessages: async (_room: string, limit: number, o: { beforeId?: number | null } = {}) => {
      if (o.beforeId == null) return { businessId: '7', messages: held, hasMore: true };
      const before = o.beforeId;
      const page = Array.from({ length: limit }, (_, k) => message(before - limit + k, text()));
      return { businessId: '7', messages: page, hasMore: true };
    },
    listPins: async () => ({ pins: [] }),
    listMembers: async () => ({ members: [] }),
    markRead: async () => {},
    sendTyping: async () => {},
    postMessage: async () => {
      throw new Error('not sent here');
    },
    uploadAttachment: async () => {
      throw new Error('not sent here');
    },
    uploadAttachmentFile: async () => {
      throw new Error('not sent here');
    },
  };
  const c = new ChatThreadController({
    roomId: 'r',
    chat: chat as unknown as ChatThreadDeps['chat'],
    stream: { connect: () => ({ listen: () => ({ cancel() {} }) }) },
    clock,
    presence: { acquire() {}, release() {} },
    rooms: { peek: () => null, applyRoomRead() {} },
    myUserId: () => 'me',
    loadMyUserId: async () => 'me',
    activeBusinessId: () => '7',
    busConnected: () => true,
    listBots: async () => [],
  });
  await c.start();
  await clock.advance(0);
  if (c.state.messages.length !== count) throw new Error('controller did not load the timeline');

  const liveOurs: number[] = [];
  const liveNaive: number[] = [];
  const olderOurs: number[] = [];
  const olderNaive: number[] = [];
  for (let i = 0; i < runs; i++) {
    const live = [message(nextLive++, text())];
    const before = c.state.messages;
    liveOurs.push(timeMs(() => c.mergeIncoming(live)));
    liveNaive.push(timeMs(() => naiveMerge(before, live)));
    await clock.advance(0);
  }
  for (let i = 0; i < runs; i++) {
    const before = c.state.messages;
    const oldest = before[0].id;
    const page = (await chat.listMessages('r', 50, { beforeId: oldest })).messages;
    const t = process.hrtime.bigint();
    await c.loadOlder();
    olderOurs.push(Number(process.hrtime.bigint() - t) / 1e6);
    if (c.state.messages.length !== before.length + 50) throw new Error('older page not added');
    olderNaive.push(timeMs(() => naiveMerge(before, page)));
  }
  c.dispose();
  console.log(
    `room controller holding ${count} messages (growing by ${runs} each way), median of ${runs} runs; a frame is 16.7 ms`,
  );
  row('controller: one live message', liveOurs, liveNaive);
  row('controller: older page of 50', olderOurs, olderNaive);
}

void benchController(size, 200);
