import { newDevMessage, newDevRoom, type ChatState } from './state';
import {
  opsVisitPayload,
  WORK_FILTER_PAYLOAD,
  workBotWorld,
  workFormPayload,
  workListPayload,
} from './workBot';

/** The work bot's room and the ops monitor's room of the demo organisation. */
export const WORK_BOT_ROOM = 'bot-sara-my_work';
export const OPS_BOT_ROOM = 'bot-sara-ops_monitor';
const OPS_BOT = 'ubot_ops_monitor_7';

/**
 * Seeds the bot rooms with a message of every card: work lists in every state, work forms in
 * edit and read-only mode, a receipt and a filter from the work bot; operation visits and
 * live metrics from the ops monitor (whose room is added here).
 */
export function seedBotCards(chat: ChatState): void {
  const world = workBotWorld(chat);
  const workRoom = chat.messages.get(WORK_BOT_ROOM);
  if (!workRoom || workRoom.length === 0) return;
  const start = Date.parse(workRoom[workRoom.length - 1].createdAt);
  let minute = 0;
  const add = (roomId: string, author: string, body: string, bot: Record<string, unknown>) => {
    const list = chat.messages.get(roomId) ?? [];
    minute += 2;
    list.push(
      newDevMessage(chat.nextMessageId++, roomId, author, body, start + minute * 60_000, {
        metadata: { bot },
      }),
    );
    chat.messages.set(roomId, list);
  };
  const bot = 'ubot_my_work_7';
  const byKey = (k: string) => world.works.find((w) => w.itemKey === k)!;
  add(WORK_BOT_ROOM, bot, 'کارهای شما\nYour works', { work_list: workListPayload(world.works) });
  add(WORK_BOT_ROOM, bot, '', { work_filter: WORK_FILTER_PAYLOAD });
  add(WORK_BOT_ROOM, bot, 'ممیزی هفتهٔ گذشته\nLast week audit', {
    work_form: { ...workFormPayload(byKey('w-last-week')), mode: 'readonly' },
  });
  add(WORK_BOT_ROOM, bot, '', {
    work_receipt: {
      visit_id: 'fv-104',
      title: { en: 'Last week audit', fa: 'ممیزی هفتهٔ گذشته' },
      work_status_label: { en: 'Approved', fa: 'تأیید شد' },
      operation: { en: 'Weekly audits', fa: 'ممیزی‌های هفتگی' },
      operation_status_label: { en: 'Completed', fa: 'تکمیل‌شده' },
    },
  });
  add(WORK_BOT_ROOM, bot, 'بررسی قفسه‌ها\nShelf survey', {
    work_form: workFormPayload(byKey('w-survey')),
    keyboard: [[{ id: 'mw.list', label: { en: 'Back to my works', fa: 'بازگشت به کارها' } }]],
  });

  if (!chat.people.some((p) => p.id === OPS_BOT)) {
    chat.people.push({
      id: OPS_BOT,
      displayName: 'پایش عملیات',
      email: '',
      businessIds: ['7'],
      accountKind: 'org_bot',
      avatarUrl: '/assets/org-bots/ops_monitor.svg',
    });
  }
  if (!chat.rooms.some((r) => r.id === OPS_BOT_ROOM)) {
    chat.rooms.push(
      newDevRoom({
        id: OPS_BOT_ROOM,
        businessId: '7',
        name: '',
        roomType: 'direct',
        isDirect: true,
        memberIds: ['u-sara', OPS_BOT],
        createdBy: 'u-sara',
        botKind: 'ops_monitor',
      }),
    );
  }
  add(OPS_BOT_ROOM, OPS_BOT, 'عملیات باز امروز\nOpen operations today', {
    ops_visit: opsVisitPayload('fv-100', world),
  });
  add(OPS_BOT_ROOM, OPS_BOT, '', {
    live_metric: {
      metric_id: 'open_visits',
      title: { en: 'Open visits', fa: 'بازدیدهای باز' },
      value: 1234.4,
      format: 'integer',
      updated_at: new Date(start + minute * 60_000).toISOString(),
    },
  });
  add(OPS_BOT_ROOM, OPS_BOT, '', {
    live_metric: {
      metric_id: 'done_rate',
      title_key: 'orgChatBot.opsMonitor.menu.kpis',
      value: 87.25,
      format: 'percent',
      updated_at: new Date(start + minute * 60_000).toISOString(),
    },
  });
  const marks = chat.readMarks.get(OPS_BOT_ROOM) ?? new Map();
  const first = chat.messages.get(OPS_BOT_ROOM)![0];
  marks.set('u-sara', { id: first.id, at: first.createdAt });
  chat.readMarks.set(OPS_BOT_ROOM, marks);
}
