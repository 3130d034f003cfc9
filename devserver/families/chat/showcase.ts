import type { Ctx, Router } from '../../http';
import { encodeRgbPng } from '../../png';
import { encodeVoiceWav } from '../../wav';
import { seedLongRoom } from './longRoom';
import { newDevMessage, newDevRoom, type DevMessage } from './state';

const TEAM = ['u-sara', 'u-reza', 'u-maryam', 'u-ali', 'u-john', 'ubot_org_7'];
const HOUR = 3600_000;
const DAY = 24 * HOUR;
/** Tehran's offset from UTC: the app draws its days in Tehran time. */
const TEHRAN_OFFSET = 3.5 * HOUR;

/**
 * Ten in the morning in Tehran, three days before today there: the room's three days of
 * messages then fall on three calendar days whatever the hour it is seeded at.
 */
export function showcaseStart(nowMs: number): number {
  const tehranMidnight = Math.floor((nowMs + TEHRAN_OFFSET) / DAY) * DAY - TEHRAN_OFFSET;
  return tehranMidnight - 3 * DAY + 10 * HOUR;
}

/** A small picture with a diagonal, so a drawn image is told apart from an empty frame. */
function picture(): Buffer {
  return encodeRgbPng(64, 48, (x, y) => (Math.abs(x - y) < 3 ? [109, 62, 242] : [240, 240, 248]));
}

function attach(
  ctx: Ctx,
  roomId: string,
  uploaderId: string,
  mimeType: string,
  originalFilename: string,
  bytes: Buffer,
): string {
  const chat = ctx.state.chat;
  const id = `att-show-${chat.nextAttachmentId++}`;
  chat.attachments.set(id, {
    id,
    businessId: '7',
    roomId,
    uploaderId,
    mimeType,
    originalFilename,
    durationMs: mimeType.startsWith('audio/') ? 4200 : null,
    voice: mimeType.startsWith('audio/'),
    bytes,
  });
  return id;
}

/**
 * A room of the demo organisation that holds one message of every kind over three days (text
 * with a dashboard link, image, file with a hostile name, voice note, location, a bot's
 * organised text, an operation summary and a live metric, a reply, reactions, an edited, a
 * pinned and a deleted message). Its creator Maryam is its one administrator.
 */
function seedShowcase(ctx: Ctx, roomId: string): Record<string, number> {
  const chat = ctx.state.chat;
  chat.rooms.push(
    newDevRoom({
      id: roomId,
      businessId: '7',
      name: 'Showcase',
      roomType: 'group',
      memberIds: [...TEAM],
      createdBy: 'u-maryam',
    }),
  );
  const start = showcaseStart(Date.now());
  const list: DevMessage[] = [];
  const ids: Record<string, number> = {};
  const add = (
    name: string,
    authorId: string,
    body: string,
    hours: number,
    extra: Partial<DevMessage> = {},
  ) => {
    const m = newDevMessage(
      chat.nextMessageId++,
      roomId,
      authorId,
      body,
      start + hours * HOUR,
      extra,
    );
    list.push(m);
    ids[name] = m.id;
    return m;
  };
  add('text', 'u-reza', 'Plans are on /dashboard/chat for everyone', 0);
  add('image', 'u-maryam', 'site.png', 0.5, {
    attachmentId: attach(ctx, roomId, 'u-maryam', 'image/png', 'site.png', picture()),
  });
  add('file', 'u-sara', 'The monthly report', 1, {
    attachmentId: attach(
      ctx,
      roomId,
      'u-sara',
      'application/pdf',
      '../../a/evil.pdf',
      Buffer.from('%PDF-1.4\n'),
    ),
  });
  add('voice', 'u-ali', '', 25, {
    contentType: 'voice',
    attachmentId: attach(ctx, roomId, 'u-ali', 'audio/wav', 'voice-1.wav', encodeVoiceWav(4200)),
  });
  add('location', 'u-john', 'Depot', 25.5, {
    contentType: 'location',
    metadata: { v: 1, kind: 'once', lat: 35.6892, lng: 51.389, label: 'Depot gate' },
  });
  add('botText', 'ubot_org_7', "Today's summary\n- Three visits done\n2) One visit waiting", 26);
  add('opsVisit', 'ubot_org_7', 'Pump check', 26.5, {
    metadata: {
      bot: {
        ops_visit: {
          visit_id: 'v-show',
          title: 'Pump check',
          status_key: 'in_progress',
          place: 'Plant 2',
          steps: [
            { key: 'arrive', label: 'Arrive', state: 'done' },
            { key: 'inspect', label: 'Inspect', state: 'current' },
          ],
        },
      },
    },
  });
  add('metric', 'ubot_org_7', 'Open works', 27, {
    metadata: {
      bot: {
        live_metric: {
          metric_id: 'open-works',
          title: { en: 'Open works', fa: 'کارهای باز' },
          value: 7,
        },
      },
    },
  });
  const reacted = add('reacted', 'u-reza', 'Who takes the morning shift?', 48);
  reacted.reactions.set('👍', ['u-sara', 'u-ali']);
  add('reply', 'u-sara', 'I will take it', 48.2, { replyToId: reacted.id });
  add('edited', 'u-maryam', 'Meeting moved to 10:30', 48.4, {
    editedAt: new Date(start + 48.5 * HOUR).toISOString(),
  });
  add('pinned', 'u-reza', 'Safety briefing every Thursday', 48.6, {
    pinned: { by: 'u-reza', at: new Date(start + 48.6 * HOUR).toISOString() },
  });
  add('deleted', 'u-john', 'gone', 48.8, { deleted: true });
  add('mine', 'u-sara', 'On my way to the depot', 49);
  chat.messages.set(roomId, list);
  return ids;
}

/** A picture of its own colour, so pages of a gallery are told apart. */
function colouredPicture(i: number): Buffer {
  const hue: [number, number, number] = [
    [220, 80, 60],
    [60, 150, 90],
    [70, 110, 220],
    [200, 160, 40],
  ][i % 4] as [number, number, number];
  return encodeRgbPng(160, 120, (x, y) => (Math.abs(x - y) < 4 ? [255, 255, 255] : hue));
}

/**
 * A room of `count` image messages, alternately by Maryam and Reza, every third one without
 * a file name; answers their message ids in order under "images" and their attachment ids.
 */
function seedImageRoom(ctx: Ctx, roomId: string, count: number) {
  const chat = ctx.state.chat;
  chat.rooms.push(
    newDevRoom({
      id: roomId,
      businessId: '7',
      name: 'Site photos',
      roomType: 'group',
      memberIds: [...TEAM],
    }),
  );
  const end = Date.now();
  const list: DevMessage[] = [];
  const attachments: string[] = [];
  for (let i = 0; i < count; i++) {
    const author = i % 2 ? 'u-reza' : 'u-maryam';
    const name = i % 3 === 2 ? '' : `site-${i + 1}.png`;
    const attachmentId = attach(ctx, roomId, author, 'image/png', name, colouredPicture(i));
    attachments.push(attachmentId);
    const at = end - (count - i) * 60_000;
    list.push(newDevMessage(chat.nextMessageId++, roomId, author, name, at, { attachmentId }));
  }
  chat.messages.set(roomId, list);
  return {
    ids: { first: list[0]?.id ?? 0, last: list[list.length - 1]?.id ?? 0 },
    images: list.map((m) => m.id),
    attachments,
  };
}

/**
 * Test and bench control: POST /__dev/chat/showcase adds the showcase room (body `room_id`,
 * default "r-showcase"), with `count` a room of that many plain messages (with `mixed` true,
 * of long and short bodies in two languages, replies, reactions, images and bot cards), or
 * with `images` a room of that many image messages; the answer names the seeded message ids.
 * A room id that exists already is refused.
 */
export function registerChatShowcaseControl(r: Router) {
  r.post('/__dev/chat/showcase', (ctx) => {
    const b = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;
    const count = typeof b.count === 'number' ? Math.floor(b.count) : null;
    const images = typeof b.images === 'number' ? Math.floor(b.images) : null;
    if (images !== null) {
      const roomId = typeof b.room_id === 'string' && b.room_id ? b.room_id : 'r-images';
      if (ctx.state.chat.rooms.some((x) => x.id === roomId))
        return ctx.json(409, { ok: false, error: 'room_exists' });
      if (images < 1 || images > 1000)
        return ctx.json(400, { ok: false, error: 'count_out_of_range' });
      return ctx.json(201, { ok: true, room_id: roomId, ...seedImageRoom(ctx, roomId, images) });
    }
    const roomId =
      typeof b.room_id === 'string' && b.room_id ? b.room_id : count ? 'r-long' : 'r-showcase';
    if (ctx.state.chat.rooms.some((x) => x.id === roomId))
      return ctx.json(409, { ok: false, error: 'room_exists' });
    if (count !== null && (count < 1 || count > 50_000))
      return ctx.json(400, { ok: false, error: 'count_out_of_range' });
    const ids =
      count !== null
        ? seedLongRoom(ctx, roomId, count, b.mixed === true)
        : seedShowcase(ctx, roomId);
    ctx.json(201, { ok: true, room_id: roomId, ids });
  });
}
