import {
  BOT_CALLBACK_MARKER,
  looksLikeMachineKey,
  opsVisitStatusText,
  type ChatBotWorkForm,
  type ChatBotWorkFormField,
} from '../../../../api/bots';
import type { AppLocalizations } from '../../../../i18n';

/** The form's title as shown: "" when it reads like an internal key. */
export function workFormDisplayTitle(form: ChatBotWorkForm, preferFa: boolean): string {
  const title = form.resolvedTitle(preferFa);
  return looksLikeMachineKey(title) ? '' : title;
}

/** The step's status line: a known key's text, else a readable raw status, else "". */
export function workFormStatusText(l10n: AppLocalizations, form: ChatBotWorkForm): string {
  const known = opsVisitStatusText(l10n, form.statusKey) ?? opsVisitStatusText(l10n, form.status);
  if (known) return known;
  const raw = form.status.trim();
  return raw && !looksLikeMachineKey(raw) ? raw : '';
}

/** A field's label as shown: "" when it reads like an internal key. */
export function workFormFieldLabel(field: ChatBotWorkFormField, preferFa: boolean): string {
  const label = field.resolvedLabel(preferFa);
  return looksLikeMachineKey(label) ? '' : label;
}

/** The line under a field's label: its fill state, or what it holds. */
export function workFormPreviewText(l10n: AppLocalizations, field: ChatBotWorkFormField): string {
  if (!field.isFilled) return l10n.workFormNotFilled;
  const p = field.preview;
  if (p?.text) return p.text;
  if (p && p.kind === 'date_range' && p.start && p.end) return `${p.start} – ${p.end}`;
  return l10n.workFormFilled;
}

/** Whether a field shows a media tile in place of its state mark. */
export function workFormShowsThumb(field: ChatBotWorkFormField): boolean {
  const p = field.preview;
  return !!p && (p.kind === 'image' || p.kind === 'video' || !!p.thumbUrl || !!p.attachmentId);
}

/** What a tap on a field row does. */
export function workFormFieldTap(
  field: ChatBotWorkFormField,
  readonly: boolean,
): 'open' | 'edit' | null {
  if (field.isFilled && (field.preview?.hasMedia || field.preview?.text)) return 'open';
  if (readonly) return field.isFilled ? 'open' : null;
  return 'edit';
}

/** Outcome buttons work only when nothing is pending and every required field is filled. */
export function workFormOutcomesEnabled(form: ChatBotWorkForm, busy: boolean): boolean {
  return !busy && form.fields.every((f) => !f.required || f.isFilled);
}

/**
 * The note above a form in its message: the body's non-empty trimmed lines, less the
 * callback lines and a line equal to the form's title.
 */
export function workFormNote(body: string, title: string): string {
  return body
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && !l.startsWith(BOT_CALLBACK_MARKER) && l !== title)
    .join('\n');
}
