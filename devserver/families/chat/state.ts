import type { SseStream } from '../../sse';
import type { BotResponder } from './botResponders';
import { seedPromptBotRoom } from './promptBot';
import { seedBotCards } from './workBotSeed';

/** Someone of the chat directory who is not a sign-in account (colleagues and bots). */
export interface DevChatPerson {
  id: string;
  displayName: string;
  email: string;
  businessIds: string[];
  accountKind: 'user' | 'org_bot';
  avatarUrl: string;
}

export interface DevRoom {
  id: string;
  businessId: string;
  slug: string;
  name: string;
  topic: string;
  /** "group", "channel", "direct" or "bot". */
  roomType: string;
  isDirect: boolean;
  archived: boolean;
  sortOrder: number;
  isRecommended: boolean;
  publicInOrg: boolean;
  publicGlobal: boolean;
  createdAt: string;
  createdBy: string;
  folderPath: string;
  avatarUrl: string;
  memberIds: string[];
  /** Set for a direct room with an organisation bot. */
  botKind: string | null;
}

export interface DevMessage {
  id: number;
  roomId: string;
  authorId: string;
  body: string;
  createdAt: string;
  contentType: string;
  replyToId: number | null;
  editedAt: string | null;
  attachmentId: string | null;
  /** Emoji → the users who reacted, in order. */
  reactions: Map<string, string[]>;
  deleted: boolean;
  pinned: { by: string; at: string } | null;
  forwardedFromMessageId: number | null;
  forwardedFromRoomId: string | null;
  metadata: Record<string, unknown>;
}

export interface DevAttachment {
  id: string;
  businessId: string;
  roomId: string | null;
  uploaderId: string;
  mimeType: string;
  originalFilename: string;
  durationMs: number | null;
  voice: boolean;
  bytes: Buffer;
}

/** Rooms, messages, pins, reactions, read marks and uploads of the chat family. */
export interface ChatState {
  people: DevChatPerson[];
  rooms: DevRoom[];
  /** Messages by room, ascending by id. */
  messages: Map<string, DevMessage[]>;
  nextMessageId: number;
  nextRoomId: number;
  nextAttachmentId: number;
  /** Room id → user id → id of the newest message the user has read, and when. */
  readMarks: Map<string, Map<string, { id: number; at: string }>>;
  /** "room user" → muted. */
  muted: Map<string, boolean>;
  /** User id → saved message ids. */
  saved: Map<string, number[]>;
  attachments: Map<string, DevAttachment>;
  /** User id → when the user last reported presence (ms). */
  presence: Map<string, number>;
  /** Open room streams by room id. */
  streams: Map<string, Set<SseStream>>;
  /** The largest upload accepted, in bytes. */
  maxUploadBytes: number;
  /** Responders asked before the registered ones (tests add theirs here). */
  extraBotResponders: BotResponder[];
  /** The wait before a bot's reply when the reply names none (ms). */
  botReplyDelayMs: number;
  /** Replies waiting to be posted; cleared when the server closes. */
  botTimers: Set<ReturnType<typeof setTimeout>>;
}

const PEOPLE: DevChatPerson[] = [
  {
    id: 'u-maryam',
    displayName: 'مریم رضایی',
    email: 'maryam@example.com',
    businessIds: ['7'],
    accountKind: 'user',
    avatarUrl: '',
  },
  {
    id: 'u-ali',
    displayName: 'علی محمدی',
    email: 'ali@example.com',
    businessIds: ['7'],
    accountKind: 'user',
    avatarUrl: '',
  },
  {
    id: 'u-john',
    displayName: 'John Miller',
    email: 'john@example.com',
    businessIds: ['7', '12'],
    accountKind: 'user',
    avatarUrl: '',
  },
  {
    id: 'u-emma',
    displayName: 'Emma Clark',
    email: 'emma@example.com',
    businessIds: ['12'],
    accountKind: 'user',
    avatarUrl: '',
  },
  {
    id: 'ubot_my_work_7',
    displayName: 'کارهای من',
    email: '',
    businessIds: ['7'],
    accountKind: 'org_bot',
    avatarUrl: '/assets/org-bots/my_work.svg',
  },
  {
    id: 'ubot_org_7',
    displayName: 'دستیار سازمان',
    email: '',
    businessIds: ['7'],
    accountKind: 'org_bot',
    avatarUrl: '/assets/org-bots/org.svg',
  },
  {
    id: 'ubot_ops_monitor_12',
    displayName: 'Ops monitor',
    email: '',
    businessIds: ['12'],
    accountKind: 'org_bot',
    avatarUrl: '/assets/org-bots/ops_monitor.svg',
  },
];

const FA_LINES = [
  'سلام به همه، صبح بخیر',
  'گزارش بازدید امروز بارگذاری شد.',
  'لطفاً تا ساعت ۱۴ وضعیت کارها را به‌روز کنید.',
  'من در راه سایت شمالی هستم.',
  'عکس‌های مرحلهٔ دوم را فرستادم.',
  'جلسهٔ هماهنگی فردا ساعت ۱۰ است.',
  'ممنون، دریافت شد.',
  'آیا کسی کلید انبار را دارد؟',
];

const EN_LINES = [
  'Morning everyone!',
  'The pump at site B is back online.',
  'Can someone check the north gate camera?',
  'Uploaded the inspection photos.',
  'Running 10 minutes late, traffic on the ring road.',
  'Thanks, got it.',
  'Reminder: safety briefing on Thursday.',
];

const T0 = Date.UTC(2026, 11, 20, 6, 30, 0);

/** A room with the defaults of every field not given. */
export function newDevRoom(
  over: Partial<DevRoom> & Pick<DevRoom, 'id' | 'businessId' | 'name' | 'roomType' | 'memberIds'>,
): DevRoom {
  return {
    slug: over.id,
    topic: '',
    isDirect: false,
    archived: false,
    sortOrder: 100,
    isRecommended: false,
    publicInOrg: false,
    publicGlobal: false,
    createdAt: new Date(T0 - 30 * 86400_000).toISOString(),
    createdBy: 'u-reza',
    folderPath: '',
    avatarUrl: '',
    botKind: null,
    ...over,
  };
}

function seedRooms(): DevRoom[] {
  const team7 = ['u-sara', 'u-reza', 'u-maryam', 'u-ali', 'u-john'];
  return [
    newDevRoom({
      id: 'r-general',
      businessId: '7',
      name: 'گفت‌وگوی عمومی',
      topic: 'همهٔ همکاران',
      roomType: 'group',
      memberIds: team7,
      publicInOrg: true,
      isRecommended: true,
    }),
    newDevRoom({
      id: 'r-field',
      businessId: '7',
      name: 'تیم میدانی',
      topic: 'Field team',
      roomType: 'group',
      memberIds: ['u-sara', 'u-reza', 'u-ali'],
    }),
    newDevRoom({
      id: 'r-news',
      businessId: '7',
      name: 'اطلاعیه‌ها',
      topic: 'اخبار شرکت',
      roomType: 'channel',
      memberIds: team7,
      publicInOrg: true,
      sortOrder: 10,
    }),
    newDevRoom({
      id: 'r-ops',
      businessId: '7',
      name: 'Operations updates',
      roomType: 'channel',
      memberIds: ['u-reza', 'u-john'],
      publicInOrg: true,
      publicGlobal: true,
    }),
    newDevRoom({
      id: 'dm-sara-reza',
      businessId: '7',
      name: '',
      roomType: 'direct',
      isDirect: true,
      memberIds: ['u-sara', 'u-reza'],
      createdBy: 'u-sara',
    }),
    newDevRoom({
      id: 'dm-sara-maryam',
      businessId: '7',
      name: '',
      roomType: 'direct',
      isDirect: true,
      memberIds: ['u-sara', 'u-maryam'],
      createdBy: 'u-maryam',
    }),
    newDevRoom({
      id: 'bot-sara-my_work',
      businessId: '7',
      name: '',
      roomType: 'direct',
      isDirect: true,
      memberIds: ['u-sara', 'ubot_my_work_7'],
      createdBy: 'u-sara',
      botKind: 'my_work',
    }),
    newDevRoom({
      id: 'r-nw-general',
      businessId: '12',
      name: 'Northwind crew',
      roomType: 'group',
      memberIds: ['u-sara', 'u-john', 'u-emma'],
      createdBy: 'u-john',
    }),
    newDevRoom({
      id: 'r-nw-dispatch',
      businessId: '12',
      name: 'Dispatch',
      topic: 'Daily routes',
      roomType: 'channel',
      memberIds: ['u-sara', 'u-john', 'u-emma'],
      createdBy: 'u-john',
      publicInOrg: true,
    }),
  ];
}

/** A plain text message with the defaults of every field not given. */
export function newDevMessage(
  id: number,
  roomId: string,
  authorId: string,
  body: string,
  at: number,
  extra: Partial<DevMessage> = {},
): DevMessage {
  return {
    id,
    roomId,
    authorId,
    body,
    createdAt: new Date(at).toISOString(),
    contentType: 'text',
    replyToId: null,
    editedAt: null,
    attachmentId: null,
    reactions: new Map(),
    deleted: false,
    pinned: null,
    forwardedFromMessageId: null,
    forwardedFromRoomId: null,
    metadata: {},
    ...extra,
  };
}

/** A few hundred messages in the general room, a handful in the others. */
function seedMessages(): { messages: Map<string, DevMessage[]>; next: number } {
  const messages = new Map<string, DevMessage[]>();
  let id = 1;
  const general: DevMessage[] = [];
  const authors = ['u-reza', 'u-maryam', 'u-sara', 'u-ali', 'u-john'];
  for (let i = 0; i < 320; i++) {
    const author = authors[i % authors.length];
    const lines = author === 'u-john' || i % 3 === 0 ? EN_LINES : FA_LINES;
    const m = newDevMessage(
      id++,
      'r-general',
      author,
      `${lines[i % lines.length]} (#${i + 1})`,
      T0 + i * 7 * 60_000,
    );
    if (i % 17 === 5) m.replyToId = m.id - 2;
    if (i % 23 === 0)
      m.reactions.set(
        '👍',
        ['u-reza', 'u-ali'].filter((u) => u !== author),
      );
    if (i === 300) m.pinned = { by: 'u-reza', at: m.createdAt };
    if (i === 310) m.editedAt = new Date(T0 + i * 7 * 60_000 + 60_000).toISOString();
    general.push(m);
  }
  messages.set('r-general', general);
  const few = (roomId: string, rows: [string, string][]) => {
    messages.set(
      roomId,
      rows.map(([author, body], i) =>
        newDevMessage(id++, roomId, author, body, T0 + 40 * 3600_000 + i * 11 * 60_000),
      ),
    );
  };
  few('r-field', [
    ['u-reza', 'برنامهٔ بازدیدهای این هفته ارسال شد.'],
    ['u-ali', 'Site C needs a second visit.'],
    ['u-sara', 'باشه، من فردا می‌روم.'],
  ]);
  few('r-news', [
    ['u-reza', 'ساعت کاری پنجشنبه تا ۱۳ است.'],
    ['u-reza', 'New safety vests arrive next week.'],
  ]);
  few('r-ops', [['u-john', 'Generator maintenance finished at plant 2.']]);
  few('dm-sara-reza', [
    ['u-reza', 'سارا، گزارش دیروز را دیدی؟'],
    ['u-sara', 'بله، تا ظهر جواب می‌دهم.'],
  ]);
  few('dm-sara-maryam', [['u-maryam', 'Could you share the checklist template?']]);
  few('bot-sara-my_work', [['ubot_my_work_7', 'کارهای امروز شما آماده است.']]);
  const botRoom = messages.get('bot-sara-my_work')!;
  botRoom[0].metadata = {
    bot: {
      keyboard: [
        [
          { id: 'mw.list', label: 'فهرست کارها' },
          { id: 'help', label: 'راهنما' },
        ],
      ],
    },
  };
  few('r-nw-general', [
    ['u-john', 'Truck 4 is at the depot.'],
    ['u-emma', 'Thanks John!'],
  ]);
  few('r-nw-dispatch', [['u-john', 'Routes for Monday are published.']]);
  return { messages, next: id };
}

export function seedChat(): ChatState {
  const { messages, next } = seedMessages();
  const readMarks = new Map<string, Map<string, { id: number; at: string }>>();
  // Sara has read the general room up to a point, so it shows unread messages.
  const general = messages.get('r-general')!;
  readMarks.set(
    'r-general',
    new Map([['u-sara', { id: general[general.length - 6].id, at: new Date(T0).toISOString() }]]),
  );
  for (const [roomId, list] of messages) {
    if (roomId === 'r-general') continue;
    const marks = new Map<string, { id: number; at: string }>();
    marks.set('u-sara', { id: list[0].id, at: list[0].createdAt });
    readMarks.set(roomId, marks);
  }
  const chat: ChatState = {
    people: PEOPLE.map((p) => ({ ...p, businessIds: [...p.businessIds] })),
    rooms: seedRooms(),
    messages,
    nextMessageId: next,
    nextRoomId: 1,
    nextAttachmentId: 1,
    readMarks,
    muted: new Map([['r-ops u-john', true]]),
    saved: new Map(),
    attachments: new Map(),
    presence: new Map(),
    streams: new Map(),
    maxUploadBytes: 25 * 1024 * 1024,
    extraBotResponders: [],
    botReplyDelayMs: 600,
    botTimers: new Set(),
  };
  seedBotCards(chat);
  seedPromptBotRoom(chat);
  return chat;
}
