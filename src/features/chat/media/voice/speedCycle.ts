import { toPersianDigits } from '../../../../i18n/digits';

/** The speeds the chip steps through, in order; after the last comes the first. */
export const CHAT_PLAYBACK_SPEEDS = [1.0, 1.25, 1.5, 2.0, 3.0, 0.5, 0.75] as const;

/** The speed after `speed` in the cycle; a speed not in it goes back to 1. */
export function nextChatPlaybackSpeed(speed: number): number {
  const i = CHAT_PLAYBACK_SPEEDS.findIndex((s) => s === speed);
  if (i < 0) return 1.0;
  return CHAT_PLAYBACK_SPEEDS[(i + 1) % CHAT_PLAYBACK_SPEEDS.length];
}

/** The chip's label: "1.25×" in English, "×۱٫۲۵" in Persian (no trailing ".0"). */
export function formatChatPlaybackSpeed(persian: boolean, speed: number): string {
  const t = String(speed).replace(/\.0$/, '');
  return persian ? `×${toPersianDigits(t).replace('.', '\u066b')}` : `${t}×`;
}
