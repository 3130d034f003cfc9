/**
 * The body that bench:events reads: an event stream of the user-event family built once,
 * before any timing, as the chunks a network read would hand over.
 *
 * - Events: mostly small (a chat message, a task, a call: 0.3–0.6 KB), one in twenty a
 *   long message (1–14 KB), one in two hundred a large one (30–120 KB); Persian and English
 *   text; one in ten has its JSON on two "data:" lines; some carry id, event and retry.
 * - Line ends: LF or CR LF, chosen per event; heartbeat comments between events, a third
 *   of them with a lone CR inside the comment (this app reads a lone CR as text, the
 *   anchor as a line end: inside a comment both read nothing from it).
 * - Chunks: events are gathered up to a target size drawn between 64 B and 16 KB (log
 *   uniform); half the chunks end at an event's end (the server flushed), half are cut at
 *   the target byte, which also splits Persian characters. No read is above 64 KB.
 */
import { seededRandom } from '../seededRandom';

const PERSIAN = ['سلام', 'گزارش بازدید امروز', 'لطفاً تأیید کنید', 'جلسه ساعت ۱۰', 'کار جدید'];
const ENGLISH = ['Hello', 'Pump check at site 4', 'Please approve', 'Meeting at 10', 'New task'];
const KINDS = [
  'chat.message',
  'chat.message',
  'chat.message',
  'process.task.assigned',
  'field_visit.assigned',
  'call.invite',
  'call.ended',
];

const MAX_READ = 64 * 1024;

export interface Body {
  readonly chunks: readonly Uint8Array[];
  readonly bytes: number;
  /** Data events in the body (heartbeats not counted). */
  readonly events: number;
}

function words(r: () => number, fa: boolean, n: number): string {
  const list = fa ? PERSIAN : ENGLISH;
  let text = list[Math.floor(r() * list.length)];
  for (let k = 1; k < n; k++) text += ` ${list[Math.floor(r() * list.length)]}`;
  return text;
}

/** How many words the event's text has: mostly a few, sometimes a long body. */
function wordCount(r: () => number): number {
  const size = r();
  if (size < 0.005) return 1500 + Math.floor(r() * 3500);
  if (size < 0.055) return 60 + Math.floor(r() * 600);
  return 1 + Math.floor(r() * 6);
}

function eventJson(i: number, r: () => number): string {
  const fa = r() < 0.5;
  const text = words(r, fa, wordCount(r));
  return JSON.stringify({
    id: `e${i}`,
    kind: KINDS[Math.floor(r() * KINDS.length)],
    created_at: '2024-05-01T10:00:00+03:30',
    payload: {
      business_id: 'b1',
      room_id: String(1 + Math.floor(r() * 50)),
      source_chat_room_id: String(1 + Math.floor(r() * 50)),
      task_id: `t${i}`,
      visit_id: `v${i}`,
      message_id: i,
      body_preview: text,
      author_display_name: fa ? 'سارا احمدی' : 'Reza Karimi',
      task_title: text.slice(0, 80),
    },
  });
}

/** One block of the stream with its blank line, sometimes after a heartbeat. */
function blockText(i: number, r: () => number): string {
  const eol = r() < 0.6 ? '\n' : '\r\n';
  let text = '';
  const beat = r();
  if (beat < 0.02) text += `: keep-alive\r${eol}${eol}`;
  else if (beat < 0.06) text += `: ping${eol}${eol}`;
  if (r() < 0.1) text += `id: ${i}${eol}`;
  if (r() < 0.05) text += `event: notification${eol}`;
  if (r() < 0.01) text += `retry: 5000${eol}`;
  const json = eventJson(i, r);
  if (r() < 0.1) {
    // The object on two data lines, cut after its first member.
    const comma = json.indexOf(',');
    text += `data: ${json.slice(0, comma + 1)}${eol}data: ${json.slice(comma + 1)}${eol}`;
  } else {
    text += `data: ${json}${eol}`;
  }
  return text + eol;
}

/** `count` events as chunks; the same seed gives the same bytes. */
export function buildBody(count: number, seed: number): Body {
  const r = seededRandom(seed);
  const enc = new TextEncoder();
  const chunks: Uint8Array[] = [];
  let bytes = 0;
  let carry = new Uint8Array(0);
  let i = 0;
  while (i < count || carry.length) {
    const target = Math.round(64 * Math.pow(256, r()));
    let text = '';
    while (i < count && carry.length + text.length < target) text += blockText(i++, r);
    const fresh = enc.encode(text);
    const run = new Uint8Array(carry.length + fresh.length);
    run.set(carry);
    run.set(fresh, carry.length);
    // Half the reads end where the server flushed, half wherever the target falls.
    const cut = Math.min(MAX_READ, r() < 0.5 || run.length <= target ? run.length : target);
    chunks.push(run.slice(0, cut));
    bytes += cut;
    carry = run.slice(cut);
  }
  return { chunks, bytes, events: count };
}
