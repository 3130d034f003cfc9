/** Readers of JSON values for the models: strict ones fail on a value of another type. */
import { isJsonMap } from '../apiPayload';

export type JsonObject = Record<string, unknown>;

/** An answer that does not have the shape its model needs. Not an ApiException. */
export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonReadError';
  }
}

function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

/** A text, null when missing; another type fails. */
export function strictText(json: JsonObject, key: string): string | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (typeof v !== 'string') throw new JsonReadError(key, 'a text');
  return v;
}

/** A flag, null when missing; another type fails. */
export function strictFlag(json: JsonObject, key: string): boolean | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (typeof v !== 'boolean') throw new JsonReadError(key, 'a flag');
  return v;
}

/** A whole number, null when missing; another type (or a fraction) fails. */
export function strictInt(json: JsonObject, key: string): number | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(key, 'a whole number');
  return v;
}

/** A value's text form, trimmed; "" when missing. */
export function lenientText(json: JsonObject, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v).trim();
  return String(v).trim();
}

export { isJsonMap };
