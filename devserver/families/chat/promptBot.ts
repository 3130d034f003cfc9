import type { BotReply, BotResponder, BotTurn } from './botResponders';
import { newDevMessage, newDevRoom, type ChatState } from './state';

/**
 * The organisation assistant of the demo organisation asks a short questionnaire through
 * prompts: any plain post starts it, and each answer (a "bot_reply" message) closes the
 * prompt it answers and is answered with the next question, until a closing line.
 */

interface Question {
  readonly id: string;
  readonly expects: string;
  readonly title: { readonly en: string; readonly fa: string };
  readonly options?: readonly { id: string; label: { en: string; fa: string } }[];
}

export const PROMPT_BOT_QUESTIONS: readonly Question[] = [
  { id: 'demo.name', expects: 'text', title: { en: 'Your name?', fa: 'نام شما؟' } },
  {
    id: 'demo.count',
    expects: 'number',
    title: { en: 'How many visits today?', fa: 'امروز چند بازدید؟' },
  },
  {
    id: 'demo.shift',
    expects: 'single_select',
    title: { en: 'Which shift?', fa: 'کدام نوبت؟' },
    options: [
      { id: 'morning', label: { en: 'Morning', fa: 'صبح' } },
      { id: 'evening', label: { en: 'Evening', fa: 'عصر' } },
    ],
  },
  {
    id: 'demo.tools',
    expects: 'multi_select',
    title: { en: 'Tools you carry?', fa: 'ابزارهای همراه؟' },
    options: [
      { id: 'ladder', label: { en: 'Ladder', fa: 'نردبان' } },
      { id: 'meter', label: { en: 'Meter', fa: 'متر' } },
      { id: 'camera', label: { en: 'Camera', fa: 'دوربین' } },
    ],
  },
  {
    id: 'demo.day',
    expects: 'jalali_date',
    title: { en: 'Day of your next visit?', fa: 'روز بازدید بعدی؟' },
  },
  {
    id: 'demo.photo',
    expects: 'camera_photo',
    title: { en: 'A photo of the site', fa: 'عکسی از محل' },
  },
];

export const PROMPT_BOT_DONE = 'پاسخ‌ها ثبت شد. سپاس!\nAnswers saved. Thank you!';

function ask(q: Question): BotReply {
  return {
    body: `${q.title.fa}\n${q.title.en}`,
    contentType: 'bot_prompt',
    metadata: {
      bot: {
        prompt: {
          prompt_id: q.id,
          expects: q.expects,
          title: q.title,
          required: true,
          options: q.options ?? [],
          status: 'open',
        },
      },
    },
  };
}

function record(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** The prompt a message asks, when it asks one. */
function promptOf(metadata: Record<string, unknown>): Record<string, unknown> | null {
  return record(record(metadata.bot)?.prompt);
}

function respond(turn: BotTurn): BotReply[] | null {
  const m = turn.message;
  if (turn.callback) return null;
  if (m.contentType !== 'bot_reply') return [ask(PROMPT_BOT_QUESTIONS[0])];
  const reply = record(m.metadata.bot_reply);
  const at = PROMPT_BOT_QUESTIONS.findIndex((q) => q.id === reply?.prompt_id);
  if (at < 0 || !reply) return null;
  // A photo answer must carry its upload.
  if (PROMPT_BOT_QUESTIONS[at].expects === 'camera_photo' && !reply.attachment_id) return null;
  const asked = turn.state.chat.messages
    .get(turn.room.id)
    ?.filter(
      (x) => x.authorId === turn.botId && promptOf(x.metadata)?.prompt_id === reply.prompt_id,
    )
    .at(-1);
  const close: BotReply[] = asked
    ? [
        {
          body: '',
          delayMs: 0,
          updateId: asked.id,
          update: (target) => {
            const prompt = promptOf(target.metadata);
            if (prompt) prompt.status = 'answered';
          },
        },
      ]
    : [];
  const next = PROMPT_BOT_QUESTIONS[at + 1];
  return [...close, next ? ask(next) : { body: PROMPT_BOT_DONE }];
}

export const promptBotResponder: BotResponder = {
  name: 'prompt questionnaire',
  match: { kind: 'org' },
  respond,
};

/** The organisation assistant's room of the demo user. */
export const PROMPT_BOT_ROOM = 'bot-sara-org';
const ORG_BOT = 'ubot_org_7';
export const PROMPT_BOT_GREETING =
  'برای شروع پرسش‌نامه پیامی بفرستید.\nSend any message to start the questionnaire.';

/** Adds the assistant's room with its greeting. */
export function seedPromptBotRoom(chat: ChatState): void {
  if (chat.rooms.some((r) => r.id === PROMPT_BOT_ROOM)) return;
  chat.rooms.push(
    newDevRoom({
      id: PROMPT_BOT_ROOM,
      businessId: '7',
      name: '',
      roomType: 'direct',
      isDirect: true,
      memberIds: ['u-sara', ORG_BOT],
      createdBy: 'u-sara',
      botKind: 'org',
    }),
  );
  const at = Date.parse('2024-05-01T06:00:00.000Z');
  const greeting = newDevMessage(
    chat.nextMessageId++,
    PROMPT_BOT_ROOM,
    ORG_BOT,
    PROMPT_BOT_GREETING,
    at,
  );
  chat.messages.set(PROMPT_BOT_ROOM, [greeting]);
  chat.readMarks.set(
    PROMPT_BOT_ROOM,
    new Map([['u-sara', { id: greeting.id, at: greeting.createdAt }]]),
  );
}
