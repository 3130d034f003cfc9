/**
 * The interactive bot payloads: the prompt (the bot asks for one value), the reply keyboard,
 * and the answer to a prompt that goes back to the bot.
 */
import {
  botFlag,
  botOf,
  botPayload,
  isJsonObject,
  botRawText,
  botText,
  parseLocaleMap,
  pickLocaleMap,
  readObjectList,
  type JsonObject,
  type LocaleMap,
} from './botReaders';
import { isSafeBotCallbackId } from './callbacks';
import { readObject } from '../json/strict';

/** The kinds of answer a prompt may ask for, in the order the app lists them. */
export const BOT_PROMPT_EXPECTS = [
  'text',
  'textarea',
  'number',
  'single_select',
  'multi_select',
  'boolean',
  'jalali_date',
  'jalali_datetime',
  'location_once',
  'location_stream',
  'camera_photo',
  'camera_video',
  'jalali_date_range',
] as const;

export type BotPromptExpects = (typeof BOT_PROMPT_EXPECTS)[number];

/** The kind of answer a prompt asks for; "unknown" for a kind a newer server introduced. */
export type BotPromptKind = BotPromptExpects | 'unknown';

function readPromptKind(raw: string): BotPromptKind {
  return (BOT_PROMPT_EXPECTS as readonly string[]).includes(raw)
    ? (raw as BotPromptExpects)
    : 'unknown';
}

export interface ChatBotPromptOption {
  readonly id: string;
  readonly labelKey: string;
  readonly label: LocaleMap;
}

export class ChatBotPrompt {
  readonly promptId!: string;
  /** The kind as the bot wrote it; it names the kind in a title and in the reply. */
  readonly expects!: string;
  readonly kind!: BotPromptKind;
  /** A label key for the built-in texts. */
  readonly titleKey!: string;
  readonly title!: LocaleMap;
  readonly required!: boolean;
  readonly options!: readonly ChatBotPromptOption[];
  /** Free limits of the answer; the app reads `max_duration_s` of a video. */
  readonly constraints!: Readonly<JsonObject>;
  readonly status!: string;

  constructor(f: Omit<ChatBotPrompt, 'isOpen' | 'isSupportedExpects' | 'resolvedTitle'>) {
    Object.assign(this, f);
  }

  /** Whether the prompt can still be answered. */
  get isOpen(): boolean {
    return this.status === 'open';
  }

  get isSupportedExpects(): boolean {
    return this.kind !== 'unknown';
  }

  /** The bot's title, else the trimmed fallback, else the kind of answer. */
  resolvedTitle(preferFa: boolean, fallback: string): string {
    return pickLocaleMap(this.title, preferFa) ?? (fallback.trim() || this.expects);
  }
}

function readPromptOption(json: JsonObject): ChatBotPromptOption {
  return {
    id: botText(json, 'id'),
    labelKey: botText(json, 'label_key'),
    label: parseLocaleMap(json.label),
  };
}

/** The prompt of a message, or null unless it names both its id and the answer it expects. */
export function parseBotPrompt(metadata: unknown): ChatBotPrompt | null {
  const json = botPayload(metadata, 'prompt');
  if (!json) return null;
  const expects = botText(json, 'expects');
  const prompt = new ChatBotPrompt({
    promptId: botText(json, 'prompt_id'),
    expects,
    kind: readPromptKind(expects),
    titleKey: botText(json, 'title_key'),
    title: parseLocaleMap(json.title),
    required: botFlag(json, 'required', true),
    options: readObjectList(json, 'options')
      .map(readPromptOption)
      .filter((o) => o.id !== ''),
    constraints: readObject(json, 'constraints') ?? {},
    status: botText(json, 'status') || 'open',
  });
  return prompt.promptId && prompt.expects ? prompt : null;
}

export interface ChatBotKeyboardButton {
  /** The callback id, as sent (not trimmed). */
  readonly id: string;
  readonly labelKey: string;
  /** A plain-string label, else the English-first pick of the label map, else "". */
  readonly label: string;
  readonly labelMap: LocaleMap;
}

function readKeyboardButton(json: JsonObject): ChatBotKeyboardButton {
  const labelMap = parseLocaleMap(json.label);
  return {
    id: botRawText(json, 'id'),
    labelKey: botRawText(json, 'label_key'),
    label:
      typeof json.label === 'string' ? json.label.trim() : (pickLocaleMap(labelMap, false) ?? ''),
    labelMap,
  };
}

/**
 * The reply keyboard of a message: its rows in order, each keeping the buttons whose id may be
 * sent; null when no row keeps a button.
 */
export function parseBotKeyboard(metadata: unknown): ChatBotKeyboardButton[][] | null {
  const rows = botOf(metadata)?.keyboard;
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const kept: ChatBotKeyboardButton[][] = [];
  for (const row of rows) {
    if (!Array.isArray(row)) continue;
    const buttons = row
      .filter(isJsonObject)
      .map(readKeyboardButton)
      .filter((b) => b.id !== '' && isSafeBotCallbackId(b.id));
    if (buttons.length > 0) kept.push(buttons);
  }
  return kept.length > 0 ? kept : null;
}

/** One answer to a prompt; `toJson` writes the wire keys in a fixed order. */
export class ChatBotReply {
  readonly v = 1;
  readonly promptId!: string;
  readonly expects!: string;
  readonly value?: string | number | boolean | readonly string[];
  readonly lat?: number;
  readonly lng?: number;
  readonly accuracyM?: number;
  readonly recordedAt?: string;
  readonly displayJalali?: string;
  readonly start?: string;
  readonly end?: string;
  readonly displayJalaliStart?: string;
  readonly displayJalaliEnd?: string;

  constructor(f: Omit<ChatBotReply, 'v' | 'toJson'>) {
    Object.assign(this, f);
  }

  /**
   * `v`, `prompt_id` and `expects` always; the value and the coordinates when given (an empty
   * text or false too); the six texts only when given and not empty.
   */
  toJson(): JsonObject {
    const out: JsonObject = { v: this.v, prompt_id: this.promptId, expects: this.expects };
    const present: [string, unknown][] = [
      ['value', this.value],
      ['lat', this.lat],
      ['lng', this.lng],
      ['accuracy_m', this.accuracyM],
    ];
    for (const [key, v] of present) {
      if (v !== undefined && v !== null) out[key] = Array.isArray(v) ? [...v] : v;
    }
    const texts: [string, string | undefined][] = [
      ['recorded_at', this.recordedAt],
      ['display_jalali', this.displayJalali],
      ['start', this.start],
      ['end', this.end],
      ['display_jalali_start', this.displayJalaliStart],
      ['display_jalali_end', this.displayJalaliEnd],
    ];
    for (const [key, v] of texts) if (v) out[key] = v;
    return out;
  }
}

/** The metadata of a prompt answer: `{ bot_reply: <the reply> }`. Kind first, prompt id second. */
export function buildBotReplyMetadata(
  expects: string,
  promptId: string,
  values: Omit<ChatBotReply, 'v' | 'toJson' | 'promptId' | 'expects'> = {},
): JsonObject {
  return { bot_reply: new ChatBotReply({ ...values, promptId, expects }).toJson() };
}

/** A prompt answer on its way from the prompt card to the room, which sends it. */
export interface ChatBotPromptSubmit {
  readonly replyMetadata: JsonObject;
  /** The message body: empty, the date range as text, or the video's file name. */
  readonly body: string;
  /** Set for "location_stream": the room starts sharing live location after posting. */
  readonly shareLiveLocation: boolean;
  /** The JPEG of a "camera_photo" answer. */
  readonly photoBytes: Uint8Array | null;
  /** The local file of a "camera_video" answer. */
  readonly videoPath: string | null;
}
