/** The work form payload: one step of one visit with its fields, outputs and outcome buttons. */
import {
  botFlag,
  botPayload,
  botText,
  humanPlace,
  isJsonObject,
  parseLocaleMap,
  pickLocaleMap,
  readObjectList,
  type JsonObject,
  type LocaleMap,
} from './botReaders';
import { workFormCallbackId } from './callbacks';

/** What a filled field holds, for display. */
export class ChatBotWorkFormPreview {
  /** "image" and "video" mark media. */
  readonly kind!: string;
  readonly text!: string;
  readonly attachmentId!: string;
  /** A server-relative path, or "" (a picture from elsewhere is never fetched). */
  readonly thumbUrl!: string;
  readonly start!: string;
  readonly end!: string;

  constructor(f: Omit<ChatBotWorkFormPreview, 'hasMedia'>) {
    Object.assign(this, f);
  }

  get hasMedia(): boolean {
    return (
      this.attachmentId !== '' ||
      this.thumbUrl !== '' ||
      this.kind === 'image' ||
      this.kind === 'video'
    );
  }
}

/**
 * A thumbnail path the app may fetch with the session: only a path on the app's own server.
 * A URL with a scheme (any, also "javascript:" or "data:", with or without slashes) gives
 * "", and so does a protocol-relative "//host/…" (URL parsers read a backslash there as a
 * slash), which would name another host.
 */
export function serverRelativeThumbUrl(url: string): string {
  const t = url.trim();
  if (t.replace(/\\/g, '/').startsWith('//')) return '';
  // Anything before the first "/", "?" or "#" that ends in ":" is a scheme (http:, data:,
  // javascript:), with or without slashes after it.
  if (/^[^/?#]*:/.test(t)) return '';
  return t;
}

function readPreview(v: unknown): ChatBotWorkFormPreview | null {
  if (!isJsonObject(v)) return null;
  return new ChatBotWorkFormPreview({
    kind: botText(v, 'kind'),
    text: botText(v, 'text'),
    attachmentId: botText(v, 'attachment_id'),
    thumbUrl: serverRelativeThumbUrl(botText(v, 'thumb_url')),
    start: botText(v, 'start'),
    end: botText(v, 'end'),
  });
}

/** One input (or output) of the step. */
export class ChatBotWorkFormField {
  readonly inputId!: string;
  readonly label!: LocaleMap;
  readonly required!: boolean;
  readonly state!: 'empty' | 'filled';
  readonly preview!: ChatBotWorkFormPreview | null;

  constructor(f: Omit<ChatBotWorkFormField, 'isFilled' | 'resolvedLabel'>) {
    Object.assign(this, f);
  }

  get isFilled(): boolean {
    return this.state === 'filled';
  }

  resolvedLabel(preferFa: boolean): string {
    return pickLocaleMap(this.label, preferFa) ?? this.inputId;
  }
}

function readField(json: JsonObject): ChatBotWorkFormField {
  return new ChatBotWorkFormField({
    inputId: botText(json, 'input_id'),
    label: parseLocaleMap(json.label),
    required: botFlag(json, 'required', false),
    state: botText(json, 'state') === 'filled' ? 'filled' : 'empty',
    preview: readPreview(json.preview),
  });
}

export class ChatBotWorkFormOutcome {
  readonly id!: string;
  readonly label!: LocaleMap;

  constructor(f: Omit<ChatBotWorkFormOutcome, 'resolvedLabel'>) {
    Object.assign(this, f);
  }

  resolvedLabel(preferFa: boolean): string {
    return pickLocaleMap(this.label, preferFa) ?? this.id;
  }
}

type WorkFormValues = Omit<
  ChatBotWorkForm,
  | 'isEdit'
  | 'resolvedTitle'
  | 'outcomeCallback'
  | 'fieldCallback'
  | 'fieldOpenCallback'
  | 'fieldClearCallback'
>;

export class ChatBotWorkForm {
  readonly visitId!: string;
  readonly stepKey!: string;
  readonly title!: LocaleMap;
  /** The place's text; "" when it was an internal key. */
  readonly place!: string;
  readonly status!: string;
  readonly statusKey!: string;
  readonly mode!: 'edit' | 'readonly';
  readonly fields!: readonly ChatBotWorkFormField[];
  readonly outputs!: readonly ChatBotWorkFormField[];
  readonly outcomes!: readonly ChatBotWorkFormOutcome[];

  constructor(f: WorkFormValues) {
    Object.assign(this, f);
  }

  get isEdit(): boolean {
    return this.mode === 'edit';
  }

  /** The bot's title, else the step's status text, else the step key. */
  resolvedTitle(preferFa: boolean): string {
    return pickLocaleMap(this.title, preferFa) ?? (this.status || this.stepKey);
  }

  outcomeCallback(outcomeId: string): string {
    return workFormCallbackId('mw.outcome', this.visitId, outcomeId);
  }

  fieldCallback(inputId: string): string {
    return workFormCallbackId('mw.field', this.visitId, inputId);
  }

  fieldOpenCallback(inputId: string): string {
    return workFormCallbackId('mw.field.open', this.visitId, inputId);
  }

  fieldClearCallback(inputId: string): string {
    return workFormCallbackId('mw.field.clear', this.visitId, inputId);
  }
}

function readFields(json: JsonObject, key: string): ChatBotWorkFormField[] {
  return readObjectList(json, key)
    .map(readField)
    .filter((f) => f.inputId !== '');
}

/** The work form of a message, or null unless it names its visit and step. */
export function parseBotWorkForm(metadata: unknown): ChatBotWorkForm | null {
  const json = botPayload(metadata, 'work_form');
  if (!json) return null;
  const visitId = botText(json, 'visit_id');
  const stepKey = botText(json, 'step_key');
  if (!visitId || !stepKey) return null;
  return new ChatBotWorkForm({
    visitId,
    stepKey,
    title: parseLocaleMap(json.title),
    place: humanPlace(json, 'place'),
    status: botText(json, 'status'),
    statusKey: botText(json, 'status_key'),
    mode: botText(json, 'mode') === 'readonly' ? 'readonly' : 'edit',
    fields: readFields(json, 'fields'),
    outputs: readFields(json, 'outputs'),
    outcomes: readObjectList(json, 'outcomes')
      .map(
        (o) => new ChatBotWorkFormOutcome({ id: botText(o, 'id'), label: parseLocaleMap(o.label) }),
      )
      .filter((o) => o.id !== ''),
  });
}
