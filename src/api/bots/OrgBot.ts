/** The organisation's bots as its directory lists them. */
import { botFlag, botRawText, readObjectList, type JsonObject, type LocaleMap } from './botReaders';

/** One item of a bot's menu. */
export class OrgBotAbility {
  readonly labelKey!: string;
  /** The callback id sent when the item is chosen. */
  readonly callback!: string;
  readonly enabled!: boolean;
  readonly labelEn!: string;
  readonly labelFa!: string;

  constructor(f: Omit<OrgBotAbility, 'labelMap'>) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonObject): OrgBotAbility {
    return new OrgBotAbility({
      labelKey: botRawText(json, 'label_key'),
      callback: botRawText(json, 'callback'),
      enabled: botFlag(json, 'enabled', true),
      labelEn: botRawText(json, 'label_en'),
      labelFa: botRawText(json, 'label_fa'),
    });
  }

  /** The item's own texts, each language only when it has one. */
  get labelMap(): LocaleMap {
    const en = this.labelEn.trim();
    const fa = this.labelFa.trim();
    return { ...(en ? { en } : {}), ...(fa ? { fa } : {}) };
  }
}

export class OrgBot {
  readonly kind!: string;
  /** The bot's chat user id. */
  readonly userId!: string;
  readonly displayNameEn!: string;
  readonly displayNameFa!: string;
  /** Whether the user may type free text to this bot. */
  readonly textInputEnabled!: boolean;
  readonly avatarUrl!: string;
  readonly abilities!: readonly OrgBotAbility[];

  constructor(f: Omit<OrgBot, 'displayName'>) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonObject): OrgBot {
    return new OrgBot({
      kind: botRawText(json, 'kind'),
      userId: botRawText(json, 'user_id'),
      displayNameEn: botRawText(json, 'display_name_en'),
      displayNameFa: botRawText(json, 'display_name_fa'),
      textInputEnabled: botFlag(json, 'text_input_enabled', false),
      avatarUrl: botRawText(json, 'avatar_url'),
      abilities: readObjectList(json, 'abilities').map(OrgBotAbility.fromJson),
    });
  }

  /** The name in the preferred language when it has one, else the other as stored. */
  displayName(preferFa: boolean): string {
    const [first, other] = preferFa
      ? [this.displayNameFa, this.displayNameEn]
      : [this.displayNameEn, this.displayNameFa];
    return first.trim() || other;
  }
}

/** The bots of a directory answer: the object entries of its `bots` list, in order. */
export function readOrgBots(json: JsonObject): OrgBot[] {
  return readObjectList(json, 'bots').map(OrgBot.fromJson);
}
