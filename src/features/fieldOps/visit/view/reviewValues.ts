import type { CaptureInputField } from '../../../../api/fieldOps';
import type { AppLocalizations } from '../../../../i18n';
import { readWholeNumber } from '../../../../ui/form/numberText';

function itemText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A submitted answer as the review shows it; "" means the "Empty" line. */
export function reviewAnswerText(
  input: CaptureInputField,
  value: unknown,
  t: Pick<AppLocalizations, 'visitYes' | 'visitNo'>,
): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'boolean') return value ? t.visitYes : t.visitNo;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (Array.isArray(value)) {
    return value
      .map(itemText)
      .filter((s) => s !== '')
      .join(', ');
  }
  if (typeof value === 'object') return '';
  const text = String(value).trim();
  // A yes/no input stores the words "yes" and "no": shown in the app's language.
  if (input.type === 'toggle' && (text === 'yes' || text === 'no')) {
    return text === 'yes' ? t.visitYes : t.visitNo;
  }
  const stars = input.type === 'rating' ? readWholeNumber(text) : null;
  if (stars !== null) return '★'.repeat(Math.min(5, Math.max(0, stars)));
  return text;
}

function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The lines of a place answer: its name, then "lat, lng" with 5 decimals; none when empty. */
export function reviewPlaceLines(value: unknown): string[] {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [];
  const map = value as Record<string, unknown>;
  const name = itemText(map.name) || itemText(map.place_name);
  const lat = coordinate(map.lat);
  const lng = coordinate(map.lng);
  const lines: string[] = [];
  if (name !== '') lines.push(name);
  if (lat !== null && lng !== null && !(lat === 0 && lng === 0)) {
    lines.push(`${lat.toFixed(5)}, ${lng.toFixed(5)}`);
  }
  return lines;
}
