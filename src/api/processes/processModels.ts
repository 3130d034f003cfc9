import { isJsonObject, jsonText, jsonTextOrNull, type JsonObject } from '../json/readers';

/** The kinds of form field the app can fill in; every other kind is finished on the web. */
export const MOBILE_SIMPLE_FIELD_TYPES = [
  'text',
  'textarea',
  'number',
  'boolean',
  'date',
  'select',
] as const;

/** A field's kind: one the app fills in, or "unknown" for every other (finished on the web). */
export type ProcessFieldType = (typeof MOBILE_SIMPLE_FIELD_TYPES)[number] | 'unknown';

function readFieldType(raw: string): ProcessFieldType {
  return (MOBILE_SIMPLE_FIELD_TYPES as readonly string[]).includes(raw)
    ? (raw as ProcessFieldType)
    : 'unknown';
}

export interface ProcessFormOption {
  readonly value: string;
  readonly label: string;
}

export interface ProcessFormField {
  readonly id: string;
  readonly label: string;
  readonly type: ProcessFieldType;
  readonly required: boolean;
  readonly helpText: string | null;
  readonly options: readonly ProcessFormOption[];
  /** Whether the app can fill this field in. */
  readonly isMobileSimple: boolean;
}

export interface ProcessTaskForm {
  readonly description: string;
  readonly fields: readonly ProcessFormField[];
  /** Whether any field is of a kind the app cannot fill in. */
  readonly hasUnsupportedFields: boolean;
}

export interface ProcessTaskDetail {
  readonly id: string;
  readonly definitionName: string;
  readonly name: string;
  readonly status: string;
  readonly revision: number;
  readonly form: ProcessTaskForm;
  readonly canClaim: boolean;
  readonly canComplete: boolean;
}

/** A whole number from decimal text (blanks around it allowed), or null. */
export function parseInteger(t: string): number | null {
  const s = t.trim();
  if (!/^[+-]?\d+$/.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : null;
}

/** A finite real number from decimal text (blanks around it allowed), or null. */
export function parseReal(t: string): number | null {
  const s = t.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

function readRevision(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return parseInteger(jsonText(v)) ?? 0;
}

function objects(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

export function readProcessFormOption(m: JsonObject): ProcessFormOption {
  const value = jsonText(m.value);
  return { value, label: jsonTextOrNull(m.label) ?? value };
}

export function readProcessFormField(m: JsonObject): ProcessFormField {
  const type = readFieldType(jsonTextOrNull(m.type) ?? 'text');
  return {
    id: jsonText(m.id),
    label: jsonText(m.label),
    type,
    required: m.required === true,
    helpText: jsonTextOrNull(m.help_text),
    options: objects(m.options).map(readProcessFormOption),
    isMobileSimple: type !== 'unknown',
  };
}

export function readProcessTaskForm(v: unknown): ProcessTaskForm {
  if (!isJsonObject(v)) return { description: '', fields: [], hasUnsupportedFields: false };
  const fields = objects(v.fields)
    .map(readProcessFormField)
    .filter((f) => f.id !== '');
  return {
    description: jsonText(v.description),
    fields,
    hasUnsupportedFields: fields.some((f) => !f.isMobileSimple),
  };
}

export function readProcessTaskDetail(m: JsonObject): ProcessTaskDetail {
  return {
    id: jsonText(m.id),
    definitionName: jsonText(m.definition_name),
    name: jsonText(m.name),
    status: jsonTextOrNull(m.status) ?? 'offered',
    revision: readRevision(m.revision),
    form: readProcessTaskForm(m.form),
    canClaim: m.can_claim === true,
    canComplete: m.can_complete === true,
  };
}
