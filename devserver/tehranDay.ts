const TEHRAN_DAY = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/**
 * The calendar day in Tehran `offsetDays` from now, as an ISO day text ("2026-12-28"). Due
 * days and roster days are Tehran days, as the app reads them; the UTC day is the day before
 * for three and a half hours every evening.
 */
export function tehranDay(offsetDays = 0, nowMs: number = Date.now()): string {
  return TEHRAN_DAY.format(new Date(nowMs + offsetDays * 86_400_000));
}
