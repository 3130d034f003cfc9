import {
  buildBotReplyMetadata,
  type BotPromptKind,
  type ChatBotPrompt,
  type ChatBotPromptSubmit,
  type ChatBotReply,
  type JsonObject,
} from '../../../../api/bots';
import { jalaliCalendar } from '../../../../platform/calendar';
import { readDecimalNumber } from '../../../../ui/form/numberText';
import {
  formatJalaliLabel,
  isoToJalali,
  tehranJalaliToday,
} from '../../../../ui/calendar/tehranCalendar';

/**
 * How a prompt's answer is built from what the user chose, and what the card's "Send answer"
 * requires. Pure: the card keeps the choices, this turns them into the one value the bot gets.
 */

/** What a card keeps between redraws: the typed texts, the selection and the chosen days. */
export interface PromptDraft {
  readonly text: string;
  readonly number: string;
  /** Selected option ids in the order they were selected. */
  readonly selected: readonly string[];
  readonly day: string | null;
  readonly rangeStart: string | null;
  readonly rangeEnd: string | null;
  /** An answer is being handed to the room. */
  readonly busy: boolean;
}

export const EMPTY_PROMPT_DRAFT: PromptDraft = Object.freeze({
  text: '',
  number: '',
  selected: Object.freeze([]) as readonly string[],
  day: null,
  rangeStart: null,
  rangeEnd: null,
  busy: false,
});

/** The kinds answered through "Send answer". */
export const TEXTUAL_EXPECTS: readonly BotPromptKind[] = [
  'text',
  'textarea',
  'number',
  'single_select',
  'multi_select',
  'jalali_date',
  'jalali_datetime',
  'jalali_date_range',
];

/** Without a usable limit, a recorded video may run this long. */
export const DEFAULT_VIDEO_MAX_S = 600;
/** The largest video the card hands over (64 MiB). */
export const PROMPT_VIDEO_LIMIT_BYTES = 67_108_864;

/**
 * The number in a typed answer ("12", " 12.5 ", "۳"), in any of the digits a phone offers;
 * null for anything else ("12,5", "", "1e999").
 */
export function readNumberAnswer(text: string): number | null {
  return readDecimalNumber(text);
}

/**
 * The longest recording a prompt allows, in seconds: `max_duration_s` as a number (its whole
 * part) or as an integer text; none, unreadable or below 1 gives 600.
 */
export function videoMaxDurationS(constraints: Readonly<JsonObject>): number {
  const raw = constraints.max_duration_s;
  let n = 0;
  if (typeof raw === 'number' && Number.isFinite(raw)) n = Math.trunc(raw);
  else if (typeof raw === 'string' && /^[+-]?\d+$/.test(raw.trim())) n = Number(raw.trim());
  return n < 1 ? DEFAULT_VIDEO_MAX_S : n;
}

/** The Jalali date of an ISO day as the bot reads it ("1403-01-01"); null when it does not convert. */
export function jalaliDisplay(isoDay: string): string | null {
  const j = isoToJalali(isoDay);
  return j ? formatJalaliLabel(j, false) : null;
}

/** The day button's label once a day is chosen: its Jalali date with "/" in Persian, else the day. */
export function chosenDayLabel(day: string, fa: boolean, nowMs: number = Date.now()): string {
  if (!fa) return day;
  return formatJalaliLabel(isoToJalali(day) ?? tehranJalaliToday(nowMs), true);
}

/** The range button's label once both days are chosen. */
export function chosenRangeLabel(start: string, end: string, fa: boolean): string {
  const s = isoToJalali(start);
  const e = isoToJalali(end);
  if (fa && s && e) return `${formatJalaliLabel(s, true)} – ${formatJalaliLabel(e, true)}`;
  return `${start} – ${end}`;
}

/**
 * The selection after a chip tap: a single choice holds only the tapped option; a multiple
 * choice adds a selected option at the end and drops an unselected one.
 */
export function nextSelection(
  expects: BotPromptKind,
  selected: readonly string[],
  id: string,
  select: boolean,
): readonly string[] {
  if (expects === 'single_select') return [id];
  const rest = selected.filter((x) => x !== id);
  return select ? [...rest, id] : rest;
}

type ReplyValues = Omit<ChatBotReply, 'v' | 'toJson' | 'promptId' | 'expects'>;

/** An answer with only reply fields (no body, photo, video or live location). */
export function replySubmit(
  prompt: ChatBotPrompt,
  values: ReplyValues,
  extra: Partial<Omit<ChatBotPromptSubmit, 'replyMetadata'>> = {},
): ChatBotPromptSubmit {
  return {
    replyMetadata: buildBotReplyMetadata(prompt.expects, prompt.promptId, values),
    body: '',
    shareLiveLocation: false,
    photoBytes: null,
    videoPath: null,
    ...extra,
  };
}

/**
 * What "Send answer" hands over: the answer, "time" when a "jalali_datetime" still needs its
 * time of day, or null when the requirement of the kind is not met. Selected ids the prompt
 * no longer offers are not sent.
 */
export function textualAnswer(
  prompt: ChatBotPrompt,
  draft: PromptDraft,
): ChatBotPromptSubmit | 'time' | null {
  const offered = new Set(prompt.options.map((o) => o.id));
  const selected = draft.selected.filter((id) => offered.has(id));
  switch (prompt.kind) {
    case 'text':
    case 'textarea': {
      const value = draft.text.trim();
      if (prompt.required && !value) return null;
      return replySubmit(prompt, { value });
    }
    case 'number': {
      const value = readNumberAnswer(draft.number);
      return value === null ? null : replySubmit(prompt, { value });
    }
    case 'single_select':
      return selected.length ? replySubmit(prompt, { value: selected[0] }) : null;
    case 'multi_select':
      return selected.length ? replySubmit(prompt, { value: selected }) : null;
    case 'jalali_date': {
      if (draft.day === null) return null;
      const value = draft.day.trim();
      return replySubmit(prompt, { value, displayJalali: jalaliDisplay(value) ?? undefined });
    }
    case 'jalali_datetime':
      return draft.day === null ? null : 'time';
    case 'jalali_date_range': {
      const { rangeStart: start, rangeEnd: end } = draft;
      if (start === null || end === null || end < start) return null;
      const ds = jalaliDisplay(start);
      const de = jalaliDisplay(end);
      return replySubmit(
        prompt,
        {
          start,
          end,
          displayJalaliStart: ds ?? undefined,
          displayJalaliEnd: de ?? undefined,
        },
        { body: ds && de ? `${ds} – ${de}` : `${start} – ${end}` },
      );
    }
    default:
      return null;
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A "jalali_datetime" answer: the chosen day (Tehran's Jalali today when it does not convert)
 * at the picked time of the device's own zone, sent as that instant in UTC.
 */
export function dateTimeAnswer(
  prompt: ChatBotPrompt,
  day: string,
  time: { readonly hour: number; readonly minute: number },
  nowMs: number = Date.now(),
): ChatBotPromptSubmit {
  const g = jalaliCalendar.toGregorian(isoToJalali(day) ?? tehranJalaliToday(nowMs));
  const local = new Date(g.year, g.month - 1, g.day, time.hour, time.minute, 0, 0);
  const shown = jalaliDisplay(day);
  return replySubmit(prompt, {
    value: local.toISOString(),
    displayJalali: shown ? `${shown} ${pad2(time.hour)}:${pad2(time.minute)}` : undefined,
  });
}
