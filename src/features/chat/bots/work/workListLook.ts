import {
  workReviewCallbackId,
  workVisitCallbackId,
  type ChatBotWorkCard,
} from '../../../../api/bots';
import type { AppLocalizations } from '../../../../i18n';
import { jalaliCalendar } from '../../../../platform/calendar';

/** The callback a tap on a work opens, or null when a tap opens nothing. */
export function workCardOpenCallback(card: ChatBotWorkCard): string | null {
  if (card.isWaiting) return null;
  if (card.isDoneWaiting) return card.visitId ? workReviewCallbackId(card.visitId) : null;
  if (card.isLocked) return null;
  if (card.isDone && card.visitId) return workReviewCallbackId(card.visitId);
  if (card.isCurrent && card.visitId) return workVisitCallbackId(card.visitId);
  if (card.isCurrent && card.openId) return card.openId;
  return null;
}

/** What a tap on a work does: open a callback, explain the lock, or nothing. */
export type WorkCardTap =
  { readonly kind: 'open'; readonly id: string } | { readonly kind: 'locked' };

export function workCardTap(card: ChatBotWorkCard): WorkCardTap | null {
  const id = workCardOpenCallback(card);
  if (id !== null) return { kind: 'open', id };
  if (card.isLocked && !card.isWaiting && !card.isDoneWaiting) return { kind: 'locked' };
  return null;
}

/** The work's title as shown: its title, else its place, else "No place". */
export function workCardDisplayTitle(
  l10n: AppLocalizations,
  card: ChatBotWorkCard,
  preferFa: boolean,
): string {
  return card.resolvedTitle(preferFa) || card.place.trim() || l10n.workListNoPlace;
}

const WHOLE = /^[+-]?\d+$/;

/**
 * A due time as a day: the date part of an ISO time; in Persian the Jalali day
 * ("1403/01/01"). Anything that is not a dash-separated date is shown as it is.
 */
export function workDueText(dueAt: string, fa: boolean): string {
  const t = dueAt.trim();
  if (!t) return '';
  const day = t.length > 9 ? t.slice(0, 10) : t;
  if (!fa) return day;
  const parts = day.split('-');
  if (parts.length !== 3 || !parts.every((p) => WHOLE.test(p))) return day;
  const [year, month, d] = parts.map(Number);
  const j = jalaliCalendar.toJalali({ year, month, day: d });
  if (!j) return day;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${j.year}/${pad(j.month)}/${pad(j.day)}`;
}

/** The colour family of a work's status mark. */
export type WorkStatusTone = 'success' | 'amber' | 'blue' | 'foreground' | 'muted';

export function workStatusTone(card: ChatBotWorkCard): WorkStatusTone {
  const s = card.sourceState.trim();
  if (card.isDone || card.isDoneWaiting || s === 'completed') return 'success';
  if (card.isWaiting || s === 'pending_dual_approval' || s === 'pending_final_approval')
    return 'amber';
  if (s === 'photo_capture' || s === 'video_capture') return 'blue';
  if (card.isCurrent || s === 'in_progress' || s === 'open') return 'foreground';
  return 'muted';
}

/** The glyph of a work's status mark. */
export type WorkStatusGlyph =
  | 'check'
  | 'schedule'
  | 'hourglass'
  | 'lock'
  | 'photo'
  | 'video'
  | 'cancel'
  | 'block'
  | 'pause'
  | 'play'
  | 'chevron';

export function workStatusGlyph(card: ChatBotWorkCard): WorkStatusGlyph {
  const s = card.sourceState.trim();
  if (card.isDone || card.isDoneWaiting || s === 'completed') return 'check';
  if (card.isWaiting) return 'schedule';
  if (s === 'pending_dual_approval' || s === 'pending_final_approval') return 'hourglass';
  if (card.isLocked) return 'lock';
  if (s === 'photo_capture') return 'photo';
  if (s === 'video_capture') return 'video';
  if (s === 'cancelled') return 'cancel';
  if (s === 'unable') return 'block';
  if (s === 'postponed') return 'pause';
  if (card.isCurrent || s === 'in_progress' || s === 'open') return 'play';
  return 'chevron';
}
