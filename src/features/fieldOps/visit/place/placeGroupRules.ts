import { PlaceGroupAnswer } from '../../../../api/fieldOps/PlaceGroupAnswer';
import { normalizeDisplayText } from '../../../../api/displayText';
import { asciiDigitsOf } from '../../../../i18n/digits';
import type { LatLng } from '../../../../ui/map';

/** Where a new place starts when there is neither an answer nor a fix: central Tehran. */
export const FALLBACK_CENTER: LatLng = { latitude: 35.6892, longitude: 51.389 };
export const PLACE_GROUP_ZOOM = 16;
export const CAMERA_MOVE_DEBOUNCE_MS = 180;

const MIN_RADIUS_M = 1;
const MAX_RADIUS_M = 2000;

function atOrigin(a: PlaceGroupAnswer): boolean {
  return a.lat === 0 && a.lng === 0;
}

/**
 * The answer a place group shows for a stored value: the value when it reads as a place
 * answer, else a new one at the visit's place (0, 0 when the visit has none).
 */
export function placeGroupAnswerFor(
  stored: unknown,
  visitPlace: { readonly lat: number; readonly lng: number } | null,
): PlaceGroupAnswer {
  return PlaceGroupAnswer.parse(stored) ?? PlaceGroupAnswer.seed(visitPlace?.lat, visitPlace?.lng);
}

/** The answer's position when it has one, else the device's last fix, else the fallback. */
export function initialCenter(
  answer: PlaceGroupAnswer,
  lastFix: { readonly latitude: number; readonly longitude: number } | null,
): LatLng {
  if (!atOrigin(answer)) return { latitude: answer.lat, longitude: answer.lng };
  if (lastFix && Number.isFinite(lastFix.latitude) && Number.isFinite(lastFix.longitude)) {
    return { latitude: lastFix.latitude, longitude: lastFix.longitude };
  }
  return FALLBACK_CENTER;
}

/**
 * The radius typed in the field, clamped to 1 … 2000 m; null (no change) when the text
 * holds no number. Persian and Arabic-Indic digits count as digits.
 */
export function radiusFromText(text: string): number | null {
  const digits = asciiDigitsOf(text.trim());
  if (digits === '') return null;
  return Math.min(MAX_RADIUS_M, Math.max(MIN_RADIUS_M, Number(digits)));
}

/** The radius field's text after the screen passed an answer back; null leaves the field. */
export function radiusTextFor(fieldText: string, answer: PlaceGroupAnswer): string | null {
  const trimmed = fieldText.trim();
  // An empty field is being edited: the answer kept its radius, the field stays empty.
  if (trimmed === '') return null;
  const typed = asciiDigitsOf(trimmed);
  const wanted = Math.round(answer.radius_m);
  if (typed !== '' && Math.round(Number(typed)) === wanted) return null;
  return String(wanted);
}

/**
 * A text field's text after the screen passed an answer back; null leaves the field. The
 * stored answer holds texts with their spaces folded and ends trimmed, so a field that
 * differs from it only in that way (a blank just typed at the end) is left as typed.
 */
export function fieldTextFor(fieldText: string, answerText: string): string | null {
  return normalizeDisplayText(fieldText) === normalizeDisplayText(answerText) ? null : answerText;
}

export type PlaceGroupStatus = 'saved' | 'pendingApproval' | 'approvalOnFinish' | 'addedOnFinish';

export function placeGroupStatus(answer: PlaceGroupAnswer, persistMode: string): PlaceGroupStatus {
  if (answer.isCreated) return 'saved';
  if (answer.isPendingApproval) return 'pendingApproval';
  return persistMode === 'approval' ? 'approvalOnFinish' : 'addedOnFinish';
}

/** A coordinate with five decimals; a value that is not a number shows as "—". */
export function coordinateText(value: number): string {
  return Number.isFinite(value) ? value.toFixed(5) : '—';
}
