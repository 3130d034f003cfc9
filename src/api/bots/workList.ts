/** The work list, work receipt and work filter payloads. */
import {
  botPayload,
  botText,
  humanPick,
  humanPlace,
  parseLocaleMap,
  pickLocaleMap,
  readObjectList,
  type JsonObject,
  type LocaleMap,
} from './botReaders';

type CardValues = Omit<
  ChatBotWorkCard,
  | 'isCurrent'
  | 'isDone'
  | 'isDoneWaiting'
  | 'isWaiting'
  | 'isLocked'
  | 'resolvedTitle'
  | 'resolvedOperation'
>;

/** One work of a group. */
export class ChatBotWorkCard {
  readonly itemKey!: string;
  readonly title!: LocaleMap;
  /** The place's text; "" when it was an internal key. */
  readonly place!: string;
  readonly locked!: boolean;
  readonly state!: string;
  /** The work's own status key. */
  readonly sourceState!: string;
  /** A callback id that opens the work when it has no visit id. */
  readonly openId!: string;
  readonly operation!: LocaleMap;
  readonly dueAt!: string;
  readonly assignedBy!: string;
  readonly responsibleName!: string;
  readonly visitId!: string;

  constructor(f: CardValues) {
    Object.assign(this, f);
  }

  /** The work to do now: state "current", or no state on a card that is not locked. */
  get isCurrent(): boolean {
    if (this.state === 'current') return true;
    return this.state === '' && !this.locked;
  }

  get isDone(): boolean {
    return this.state === 'done';
  }

  /** The user's own part is done while others still work. */
  get isDoneWaiting(): boolean {
    return this.state === 'done_waiting';
  }

  /** Becomes the user's work once other works are done. */
  get isWaiting(): boolean {
    return this.state === 'waiting';
  }

  get isLocked(): boolean {
    switch (this.state) {
      case 'waiting':
      case 'done_waiting':
      case '':
        return this.locked;
      case 'locked':
        return true;
      default:
        return false;
    }
  }

  /** The title; "" when there is none or it is an internal key. */
  resolvedTitle(preferFa: boolean): string {
    return humanPick(this.title, preferFa);
  }

  /** The operation's name; "" when there is none or it is an internal key. */
  resolvedOperation(preferFa: boolean): string {
    return humanPick(this.operation, preferFa);
  }
}

/** One group of works, usually one operation. */
export class ChatBotWorkGroup {
  readonly title!: LocaleMap;
  readonly items!: readonly ChatBotWorkCard[];
  readonly done!: boolean;

  constructor(f: Omit<ChatBotWorkGroup, 'isDone' | 'resolvedTitle'>) {
    Object.assign(this, f);
  }

  /** Marked done, or every one of its works is done. */
  get isDone(): boolean {
    return this.done || (this.items.length > 0 && this.items.every((c) => c.isDone));
  }

  resolvedTitle(preferFa: boolean): string {
    return humanPick(this.title, preferFa);
  }
}

export interface ChatBotWorkList {
  /** Never empty; every group has at least one work. */
  readonly groups: readonly ChatBotWorkGroup[];
}

function readCard(json: JsonObject): ChatBotWorkCard {
  return new ChatBotWorkCard({
    itemKey: botText(json, 'item_key'),
    title: parseLocaleMap(json.title),
    place: humanPlace(json, 'place'),
    locked: json.locked === true,
    state: botText(json, 'state'),
    sourceState: botText(json, 'source_state'),
    openId: botText(json, 'open_id'),
    operation: parseLocaleMap(json.operation),
    dueAt: botText(json, 'due_at'),
    assignedBy: botText(json, 'assigned_by'),
    responsibleName: botText(json, 'responsible_name'),
    visitId: botText(json, 'visit_id'),
  });
}

/** The work list of a message, or null unless some group holds a work. */
export function parseBotWorkList(metadata: unknown): ChatBotWorkList | null {
  const json = botPayload(metadata, 'work_list');
  if (!json) return null;
  const groups = readObjectList(json, 'groups')
    .map(
      (g) =>
        new ChatBotWorkGroup({
          title: parseLocaleMap(g.title),
          items: readObjectList(g, 'items')
            .map(readCard)
            .filter((c) => c.itemKey !== ''),
          done: g.done === true,
        }),
    )
    .filter((g) => g.items.length > 0);
  return groups.length > 0 ? { groups } : null;
}

/** What happened to a work after a step of it was completed. */
export class ChatBotWorkReceipt {
  readonly visitId!: string;
  readonly title!: LocaleMap;
  readonly workStatusLabel!: LocaleMap;
  readonly operation!: LocaleMap;
  readonly operationStatusLabel!: LocaleMap;

  constructor(
    f: Omit<
      ChatBotWorkReceipt,
      'resolvedWorkStatus' | 'resolvedOperationStatus' | 'resolvedOperation'
    >,
  ) {
    Object.assign(this, f);
  }

  resolvedWorkStatus(preferFa: boolean): string {
    return pickLocaleMap(this.workStatusLabel, preferFa) ?? '';
  }

  resolvedOperationStatus(preferFa: boolean): string {
    return pickLocaleMap(this.operationStatusLabel, preferFa) ?? '';
  }

  /** The operation's name; "" when there is none or it is an internal key. */
  resolvedOperation(preferFa: boolean): string {
    return humanPick(this.operation, preferFa);
  }
}

/** The work receipt of a message: any object is one, even an empty one. */
export function parseBotWorkReceipt(metadata: unknown): ChatBotWorkReceipt | null {
  const json = botPayload(metadata, 'work_receipt');
  if (!json) return null;
  return new ChatBotWorkReceipt({
    visitId: botText(json, 'visit_id'),
    title: parseLocaleMap(json.title),
    workStatusLabel: parseLocaleMap(json.work_status_label),
    operation: parseLocaleMap(json.operation),
    operationStatusLabel: parseLocaleMap(json.operation_status_label),
  });
}

export interface ChatBotWorkFilterStatus {
  readonly id: string;
  readonly label: LocaleMap;
}

export interface ChatBotWorkFilter {
  /** Never empty. */
  readonly statuses: readonly ChatBotWorkFilterStatus[];
}

/** The work filter of a message, or null unless it offers a status. */
export function parseBotWorkFilter(metadata: unknown): ChatBotWorkFilter | null {
  const json = botPayload(metadata, 'work_filter');
  if (!json) return null;
  const statuses = readObjectList(json, 'statuses')
    .map((s) => ({ id: botText(s, 'id'), label: parseLocaleMap(s.label) }))
    .filter((s) => s.id !== '');
  return statuses.length > 0 ? { statuses } : null;
}
