/**
 * The reading rules every bot payload shares. Readers are lenient: a missing or mistyped
 * value takes its default, never an exception.
 */
import {
  readObject,
  readObjectList,
  readOptionalBool,
  realOf,
  textOf,
  type JsonObject,
} from '../json/strict';
import { isJsonObject } from '../json/readers';

export { isJsonObject, readObjectList, type JsonObject };

/** A text in one or both app languages; a key is present only with a non-empty text. */
export interface LocaleMap {
  readonly en?: string;
  readonly fa?: string;
}

/** The bot payloads of a message's metadata (its `bot` object), or null. */
export function botOf(metadata: unknown): JsonObject | null {
  return isJsonObject(metadata) ? readObject(metadata, 'bot') : null;
}

/** The object under `bot.<key>` of a message's metadata, or null. */
export function botPayload(metadata: unknown, key: string): JsonObject | null {
  const bot = botOf(metadata);
  return bot ? readObject(bot, key) : null;
}

/**
 * The text form of a scalar (a number in decimal, a flag as "true"/"false"), or null for a
 * missing value, null, an object or a list: those are no text, so the field keeps its default.
 */
function scalarText(v: unknown): string | null {
  if (v === undefined || v === null || typeof v === 'object') return null;
  return textOf(v);
}

/** A text field: its text form, trimmed; missing, null or not a scalar gives the default. */
export function botText(json: JsonObject, key: string, fallback = ''): string {
  return scalarText(json[key])?.trim() ?? fallback;
}

/** A text field kept as it is (not trimmed); missing, null or not a scalar gives "". */
export function botRawText(json: JsonObject, key: string): string {
  return scalarText(json[key]) ?? '';
}

/** A flag: the JSON boolean, else the default (null and other types included). */
export function botFlag(json: JsonObject, key: string, fallback: boolean): boolean {
  return readOptionalBool(json, key) ?? fallback;
}

/** A number: a JSON number, or a text that is one; anything else reads as 0. */
export function asNum(v: unknown): number {
  return realOf(v) ?? 0;
}

/**
 * A locale map: an object's non-empty "en" and "fa" texts, or one plain string standing for
 * both languages; anything else is the empty map.
 */
export function parseLocaleMap(value: unknown): LocaleMap {
  if (typeof value === 'string') {
    const t = value.trim();
    return t ? { en: t, fa: t } : {};
  }
  if (!isJsonObject(value)) return {};
  const out: { en?: string; fa?: string } = {};
  for (const lang of ['en', 'fa'] as const) {
    const t = scalarText(value[lang])?.trim();
    if (t) out[lang] = t;
  }
  return out;
}

/** The text of a locale map in the preferred language, else in the other; null when none. */
export function pickLocaleMap(map: LocaleMap | null | undefined, preferFa: boolean): string | null {
  if (!map) return null;
  const fa = (map.fa ?? '').trim();
  const en = (map.en ?? '').trim();
  const [first, second] = preferFa ? [fa, en] : [en, fa];
  return first || second || null;
}

const MACHINE_KEY = /^[A-Za-z0-9_.:-]+$/;

/**
 * Whether a text is an internal key rather than words for people: letters, digits and
 * `_ . : -` only, with at least one "_" or ".".
 */
export function looksLikeMachineKey(text: string): boolean {
  const t = text.trim();
  return t !== '' && MACHINE_KEY.test(t) && /[_.]/.test(t);
}

/** A picked text, or "" when there is none or it looks like a machine key. */
export function humanPick(map: LocaleMap, preferFa: boolean): string {
  const picked = pickLocaleMap(map, preferFa) ?? '';
  return looksLikeMachineKey(picked) ? '' : picked;
}

/** A place text: trimmed, and "" when it looks like a machine key. */
export function humanPlace(json: JsonObject, key: string): string {
  const place = botText(json, key);
  return looksLikeMachineKey(place) ? '' : place;
}
