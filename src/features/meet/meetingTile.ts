import type { JitsiMeeting } from '../../api/jitsi';
import type { AppLocalizations } from '../../i18n';
import { formatDueDisplay } from '../../ui/calendar/tehranCalendar';

/** "1 invited", "3 invited" (Western digits in both languages). */
export function invitedText(t: AppLocalizations, count: number): string {
  return count === 1 ? t.meetingsInvitedOne : `${count}${t.meetingsInvitedMany}`;
}

/** The tile's second line: the scheduled day and the invitees, joined by " · "; "" for none. */
export function meetingSubtitle(t: AppLocalizations, m: JitsiMeeting, rtl: boolean): string {
  const parts: string[] = [];
  const due = formatDueDisplay(m.scheduledAt, rtl);
  if (due) parts.push(due);
  if (m.inviteeUserIds.length > 0) parts.push(invitedText(t, m.inviteeUserIds.length));
  return parts.join(' · ');
}
