import type { AppLocalizations } from '../../i18n';

/** The label of an offered role; every slug without its own label reads as a member. */
export function inviteRoleLabel(slug: string, t: AppLocalizations): string {
  switch (slug) {
    case 'owner':
      return t.pendingInviteRoleOwner;
    case 'admin':
      return t.pendingInviteRoleAdmin;
    case 'mobile_member':
      return t.pendingInviteRoleMobileMember;
    default:
      return t.pendingInviteRoleMember;
  }
}

const ISO_DATE_TIME =
  /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?\s*$/;

/** The moment of an ISO 8601 text; a text without a zone is local time. Null when unreadable. */
function parseDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(...parts) - offsetMin * 60_000);
  } else {
    date = new Date(...parts);
  }
  // Reject impossible dates (month 13, 31 February) rather than rolling them over.
  const check = zone ? new Date(Date.UTC(...parts)) : date;
  const sameDay = zone
    ? check.getUTCFullYear() === parts[0] &&
      check.getUTCMonth() === parts[1] &&
      check.getUTCDate() === parts[2]
    : check.getFullYear() === parts[0] &&
      check.getMonth() === parts[1] &&
      check.getDate() === parts[2];
  return sameDay && !Number.isNaN(date.getTime()) ? date : null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The expiry as a local Gregorian date (YYYY-MM-DD); an unreadable value as it came. */
export function inviteExpiryText(expiresAt: string | null, t: AppLocalizations): string {
  if (expiresAt === null) return t.pendingInviteNoExpiry;
  const date = parseDateTime(expiresAt);
  if (!date) return expiresAt;
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function inviteErrorText(code: string, t: AppLocalizations): string {
  switch (code) {
    case 'invite_phone_mismatch':
      return t.pendingInviteErrorPhoneMismatch;
    case 'invite_email_mismatch':
      return t.pendingInviteErrorEmailMismatch;
    case 'invite_not_for_user':
      return t.pendingInviteErrorNotForUser;
    case 'already_member':
      return t.pendingInviteErrorAlreadyMember;
    case 'invite_expired':
    case 'invite_revoked':
    case 'invite_exhausted':
    case 'invite_rejected':
      return t.pendingInviteErrorInvalid;
    default:
      return t.pendingInviteErrorGeneric;
  }
}
