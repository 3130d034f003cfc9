/** Readers of JSON values for the models: strict ones fail on a value of another type. */

/** A JSON object as it comes from the server. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a JSON value: texts as they are, numbers in decimal, "" for none. */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** The text form of a JSON value; null when it is absent or null. */
export function jsonTextOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : jsonText(value);
}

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
