/** Who is an organisation bot, and of which kind. Pure functions only. */

/** The kinds of organisation bot, in the order they are always tested and listed. */
export const ORG_BOT_KINDS = [
  'org',
  'report_maker',
  'ops_monitor',
  'data_export',
  'my_work',
  'zuq',
] as const;

export type OrgBotKind = (typeof ORG_BOT_KINDS)[number];

export function isOrgBotKind(kind: unknown): kind is OrgBotKind {
  return typeof kind === 'string' && (ORG_BOT_KINDS as readonly string[]).includes(kind);
}

const USER_ID_KIND = /^ubot_(org|report_maker|ops_monitor|data_export|my_work|zuq)_/;
const AVATAR_KIND = /\/assets\/org-bots\/([a-z0-9_]+)\.svg(?:\?.*)?$/i;
// An absolute http(s) URL: its authority, then its path (the query and fragment follow).
const HTTP_URL_PATH = /^https?:\/\/[^/?#]*([^?#]*)/i;

/** The kind in a bot's user id ("ubot_" + kind + "_…", case-sensitive), or null. */
export function orgBotKindFromUserId(userId: string | null | undefined): OrgBotKind | null {
  const m = USER_ID_KIND.exec((userId ?? '').trim());
  return m ? (m[1] as OrgBotKind) : null;
}

/**
 * The kind named by a server avatar path ("/assets/org-bots/" + kind + ".svg", with an
 * optional query), given as a path or as an absolute http(s) URL whose path it is.
 */
export function orgBotKindFromAvatarUrl(url: string | null | undefined): OrgBotKind | null {
  let text = (url ?? '').trim();
  if (!text) return null;
  // Read by hand: the platforms' URL classes disagree on odd URLs.
  const http = HTTP_URL_PATH.exec(text);
  if (http) text = http[1];
  const kind = AVATAR_KIND.exec(text)?.[1]?.toLowerCase();
  return isOrgBotKind(kind) ? kind : null;
}

/** The kind named by an avatar URL, else by the user id. */
export function resolveOrgBotKind(
  avatarUrl: string | null | undefined,
  userId: string | null = '',
): OrgBotKind | null {
  return orgBotKindFromAvatarUrl(avatarUrl) ?? orgBotKindFromUserId(userId);
}

/** The display names bots are known under, normalised, in both languages. */
const KNOWN_NAMES: ReadonlyMap<string, OrgBotKind> = new Map([
  ['organization bot', 'org'],
  ['report maker', 'report_maker'],
  ['ops monitor', 'ops_monitor'],
  ['data export', 'data_export'],
  ['my works', 'my_work'],
  ['zuq', 'zuq'],
  ['ربات سازمان', 'org'],
  ['گزارش ساز', 'report_maker'],
  ['پایش عملیات', 'ops_monitor'],
  ['خروجی داده', 'data_export'],
  ['کارهای من', 'my_work'],
]);

/** The kind a bot's display name stands for; zero-width non-joiners count as spaces. */
export function orgBotKindFromKnownName(name: string | null | undefined): OrgBotKind | null {
  const normalised = (name ?? '')
    .replace(/\u200c/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
  return normalised ? (KNOWN_NAMES.get(normalised) ?? null) : null;
}

/**
 * The kind behind a name shown for a chat user, first hit wins: the explicit kind, the
 * avatar URL, the user id, the known display name.
 */
export function resolvedOrgBotKind(
  avatarUrl: string | null | undefined,
  name: string | null | undefined,
  kind: string | null | undefined,
  userId: string | null | undefined,
): OrgBotKind | null {
  const explicit = (kind ?? '').trim();
  if (isOrgBotKind(explicit)) return explicit;
  return resolveOrgBotKind(avatarUrl, userId ?? '') ?? orgBotKindFromKnownName(name);
}
