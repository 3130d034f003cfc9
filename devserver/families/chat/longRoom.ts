import type { Ctx } from '../../http';
import { encodeRgbPng } from '../../png';
import { newDevMessage, newDevRoom, type DevMessage } from './state';

const TEAM = ['u-sara', 'u-reza', 'u-maryam', 'u-ali', 'u-john', 'ubot_org_7'];
const AUTHORS = ['u-reza', 'u-maryam', 'u-sara', 'u-ali', 'u-john'];
const BOT = 'ubot_org_7';

const FA = [
  'سلام به همه، صبح بخیر.',
  'گزارش بازدید امروز بارگذاری شد و عکس‌های مرحلهٔ دوم هم پیوست است.',
  'لطفاً تا ساعت ۱۴ وضعیت کارها را به‌روز کنید تا برنامهٔ فردا را ببندیم.',
  'من در راه سایت شمالی هستم؛ ترافیک کمربندی سنگین است و حدود بیست دقیقه دیر می‌رسم.',
  'پمپ شمارهٔ دو دوباره روشن شد ولی فشار خروجی هنوز کمتر از حد معمول است.',
  'آیا کسی کلید انبار را دارد؟',
];
const EN = [
  'Morning everyone!',
  'The pump at site B is back online, pressure is still a little low.',
  'Can someone check the north gate camera? It dropped off twice last night.',
  'Uploaded the inspection photos and the signed checklist for the second stage.',
  'Running 10 minutes late, traffic on the ring road is heavy again this morning.',
  'Thanks, got it.',
];
const EMOJI = ['👍', '❤️', '🙏', '😂'];

/** A small picture with a diagonal, so a drawn image is told apart from an empty frame. */
function picture(): Buffer {
  return encodeRgbPng(64, 48, (x, y) => (Math.abs(x - y) < 3 ? [109, 62, 242] : [240, 240, 248]));
}

/** The body of the i-th message: one to five sentences, Persian or English, some long. */
function mixedBody(i: number): string {
  const lines = i % 3 === 1 ? EN : FA;
  const sentences = i % 5 === 0 ? 5 : (i % 4) + 1;
  return Array.from({ length: sentences }, (_, k) => lines[(i + k) % lines.length]).join(' ');
}

/** A bot card of one of three kinds: organised text, a visit summary, a live metric. */
function botCard(i: number): { body: string; metadata: Record<string, unknown> } {
  switch (i % 3) {
    case 0:
      return {
        body: `Today's summary\n- ${i % 9} visits done\n2) One visit waiting`,
        metadata: {},
      };
    case 1:
      return {
        body: 'Pump check',
        metadata: {
          bot: {
            ops_visit: {
              visit_id: `v-long-${i}`,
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
      };
    default:
      return {
        body: 'Open works',
        metadata: {
          bot: {
            live_metric: {
              metric_id: `open-works-${i}`,
              title: { en: 'Open works', fa: 'کارهای باز' },
              value: i % 40,
            },
          },
        },
      };
  }
}

/**
 * A room of `count` messages, seven minutes apart, ending now. Plain: "Message number N".
 * Mixed: bodies of one to five sentences in Persian and English, with replies, reactions,
 * images and bot cards among them in a fixed pattern.
 */
export function seedLongRoom(
  ctx: Ctx,
  roomId: string,
  count: number,
  mixed: boolean,
): Record<string, number> {
  const chat = ctx.state.chat;
  chat.rooms.push(
    newDevRoom({
      id: roomId,
      businessId: '7',
      name: 'Long room',
      roomType: 'group',
      memberIds: [...TEAM],
    }),
  );
  const end = Date.now();
  const image = mixed ? picture() : null;
  const list: DevMessage[] = [];
  for (let i = 0; i < count; i++) {
    const at = end - (count - 1 - i) * 7 * 60_000;
    const id = chat.nextMessageId++;
    const author = AUTHORS[i % 5];
    if (!mixed) {
      list.push(newDevMessage(id, roomId, author, `Message number ${i + 1}`, at));
      continue;
    }
    let m: DevMessage;
    if (i % 17 === 8) {
      const card = botCard(i);
      m = newDevMessage(id, roomId, BOT, card.body, at, { metadata: card.metadata });
    } else if (i % 11 === 4 && image) {
      const attachmentId = `att-long-${roomId}-${i}`;
      chat.attachments.set(attachmentId, {
        id: attachmentId,
        businessId: '7',
        roomId,
        uploaderId: author,
        mimeType: 'image/png',
        originalFilename: `site-${i}.png`,
        durationMs: null,
        voice: false,
        bytes: image,
      });
      m = newDevMessage(id, roomId, author, `site-${i}.png`, at, { attachmentId });
    } else {
      m = newDevMessage(id, roomId, author, mixedBody(i), at);
    }
    if (i % 9 === 2 && list.length > 3) m.replyToId = list[list.length - 3].id;
    if (i % 7 === 3)
      m.reactions.set(EMOJI[i % 4], AUTHORS.filter((u) => u !== author).slice(i % 3));
    list.push(m);
  }
  chat.messages.set(roomId, list);
  return { first: list[0]?.id ?? 0, last: list[list.length - 1]?.id ?? 0 };
}
