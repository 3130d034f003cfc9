/**
 * Exact readers of JSON values, shared by the chat and field-operations models.
 *
 * Numbers in texts are read whole or not at all: "12abc" is no number, "" is no number,
 * and "NaN" or "Infinity" are none either. Whole numbers are kept within the range in
 * which they are exact (±2^53 − 1); a figure beyond it reads as unreadable, so a huge
 * value never turns into a rounded id, revision or count.
 */
import { isJsonObject, JsonReadError, type JsonObject } from './readers';

export { JsonReadError, type JsonObject };

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function absent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

/** A finite number truncated toward zero, or null when it leaves the exact range. */
function truncated(n: number): number | null {
  if (!Number.isFinite(n)) return null;
  const t = Math.trunc(n);
  if (!Number.isSafeInteger(t)) return null;
  return t === 0 ? 0 : t; // no -0
}

/**
 * A value as a whole number: a number truncated toward zero, or a text that is a decimal
 * integer (surrounding white space allowed when `trim`); null for anything else.
 */
export function integerOf(v: unknown, trim: boolean): number | null {
  if (typeof v === 'number') return truncated(v);
  if (typeof v !== 'string') return null;
  const text = trim ? v.trim() : v;
  if (!INTEGER_TEXT.test(text)) return null;
  return truncated(Number(text));
}

/** A value as a real: a finite number, or a text that is a decimal number (trimmed). */
export function realOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const text = v.trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A value's text form: texts as they are, numbers in decimal, flags as "true"/"false". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined) return '';
  if (v === null) return 'null';
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v) ?? '';
}

/** The text form of a key; missing or null gives the fallback. */
export function readText(json: JsonObject, key: string, fallback = ''): string {
  const v = json[key];
  return absent(v) ? fallback : textOf(v);
}

/** The text form of a key, or null when the key is missing or null. */
export function readOptionalText(json: JsonObject, key: string): string | null {
  const v = json[key];
  return absent(v) ? null : textOf(v);
}

/** A whole number whose text form must be exact (" 12" is unreadable): else the fallback. */
export function readInt(json: JsonObject, key: string, fallback = 0): number {
  return integerOf(json[key], false) ?? fallback;
}

/** A whole number whose text may carry surrounding white space: else the fallback. */
export function readIntTrimmed(json: JsonObject, key: string, fallback = 0): number {
  return integerOf(json[key], true) ?? fallback;
}

/** Null when missing or null; a present value reads as a whole number with the default 0. */
export function readOptionalInt(
  json: JsonObject,
  key: string,
  options: { readonly trim?: boolean } = {},
): number | null {
  const v = json[key];
  if (absent(v)) return null;
  return integerOf(v, options.trim ?? false) ?? 0;
}

/**
 * A JSON number truncated toward zero; missing or null gives the fallback. Any other kind
 * (a text too) makes the whole read fail with `JsonReadError`.
 */
export function readNumberInt(json: JsonObject, key: string, fallback = 0): number {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'number') throw new JsonReadError(key, 'a number');
  const t = truncated(v);
  if (t === null) throw new JsonReadError(key, 'a number');
  return t;
}

/** A JSON number (of any size), null or missing; any other kind fails the read. */
export function requireNumberOrNothing(json: JsonObject, key: string): void {
  const v = json[key];
  if (!absent(v) && typeof v !== 'number') throw new JsonReadError(key, 'a number');
}

/**
 * A JSON boolean; missing or null gives the fallback. Any other value (a number, or a text
 * even when it reads "true") makes the whole read fail with `JsonReadError`.
 */
export function readBool(json: JsonObject, key: string, fallback = false): boolean {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'boolean') throw new JsonReadError(key, 'a boolean');
  return v;
}

/** True only for the JSON boolean true. */
export function readTrueOnly(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** False only for the JSON boolean false; anything else (the text "false" too) is true. */
export function readTrueUnlessFalse(json: JsonObject, key: string): boolean {
  return json[key] !== false;
}

/** The JSON boolean when the value is one, else null. */
export function readOptionalBool(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  return typeof v === 'boolean' ? v : null;
}

/** A real from a number or a decimal text; otherwise the fallback (null unless given). */
export function readReal(json: JsonObject, key: string): number | null;
export function readReal(json: JsonObject, key: string, fallback: number): number;
export function readReal(json: JsonObject, key: string, fallback: number | null = null) {
  return realOf(json[key]) ?? fallback;
}

/** The object when the value is one, else null. */
export function readObject(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  return isJsonObject(v) ? v : null;
}

/** The object entries of an array, in order; anything but an array gives an empty list. */
export function readObjectList(json: JsonObject, key: string): JsonObject[] {
  const v = json[key];
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/**
 * The entries of an array as texts; anything but an array gives an empty list. By default
 * each is trimmed and null, empty and blank entries are dropped; `raw` keeps every entry's
 * text form as it is.
 */
export function readTextList(
  json: JsonObject,
  key: string,
  options: { readonly raw?: boolean } = {},
): string[] {
  const v = json[key];
  if (!Array.isArray(v)) return [];
  if (options.raw) return v.map(textOf);
  const out: string[] = [];
  for (const entry of v) {
    if (absent(entry)) continue;
    const text = textOf(entry).trim();
    if (text) out.push(text);
  }
  return out;
}
