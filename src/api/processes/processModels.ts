import type { JsonMap } from '../JsonApi';

/** The kinds of form field the app can fill in; every other kind is finished on the web. */
export const MOBILE_SIMPLE_FIELD_TYPES = [
  'text',
  'textarea',
  'number',
  'boolean',
  'date',
  'select',
] as const;

export interface ProcessFormOption {
  readonly value: string;
  readonly label: string;
}

export interface ProcessFormField {
  readonly id: string;
  readonly label: string;
  readonly type: string;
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

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The text form of a JSON value; null when it is absent or null. */
function textOrNull(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function text(v: unknown, fallback = ''): string {
  return textOrNull(v) ?? fallback;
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
  return parseInteger(text(v)) ?? 0;
}

function objects(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isMap) : [];
}

export function readProcessFormOption(m: JsonMap): ProcessFormOption {
  const value = text(m.value);
  return { value, label: textOrNull(m.label) ?? value };
}

export function readProcessFormField(m: JsonMap): ProcessFormField {
  const type = text(m.type, 'text');
  return {
    id: text(m.id),
    label: text(m.label),
    type,
    required: m.required === true,
    helpText: textOrNull(m.help_text),
    options: objects(m.options).map(readProcessFormOption),
    isMobileSimple: (MOBILE_SIMPLE_FIELD_TYPES as readonly string[]).includes(type),
  };
}

export function readProcessTaskForm(v: unknown): ProcessTaskForm {
  if (!isMap(v)) return { description: '', fields: [], hasUnsupportedFields: false };
  const fields = objects(v.fields)
    .map(readProcessFormField)
    .filter((f) => f.id !== '');
  return {
    description: text(v.description),
    fields,
    hasUnsupportedFields: fields.some((f) => !f.isMobileSimple),
  };
}

export function readProcessTaskDetail(m: JsonMap): ProcessTaskDetail {
  return {
    id: text(m.id),
    definitionName: text(m.definition_name),
    name: text(m.name),
    status: text(m.status, 'offered'),
    revision: readRevision(m.revision),
    form: readProcessTaskForm(m.form),
    canClaim: m.can_claim === true,
    canComplete: m.can_complete === true,
  };
}
