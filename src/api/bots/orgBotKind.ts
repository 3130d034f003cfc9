import { botsEn, botsFa, type BotTexts } from '../../i18n/texts/bots';

/** The kinds of organisation bot the app knows. */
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
const AVATAR_KIND = /\/assets\/org-bots\/([a-z_]+)\.svg$/i;

/** The kind in a bot's user id ("ubot_" + kind + "_…"), or null. */
export function orgBotKindFromUserId(userId: string | null | undefined): OrgBotKind | null {
  const m = USER_ID_KIND.exec((userId ?? '').trim());
  return m ? (m[1] as OrgBotKind) : null;
}

function kindFromAvatarUrl(avatarUrl: string | null | undefined): OrgBotKind | null {
  let path = (avatarUrl ?? '').trim();
  if (!path) return null;
  if (/^https?:\/\//i.test(path)) {
    // Only the path (and query) of a full URL counts.
    const m = /^https?:\/\/[^/?#]*([^#]*)/i.exec(path);
    path = m ? m[1] : '';
  }
  const query = path.indexOf('?');
  if (query >= 0) path = path.slice(0, query);
  const kind = AVATAR_KIND.exec(path)?.[1]?.toLowerCase();
  return isOrgBotKind(kind) ? kind : null;
}

/** The bot kind named by an avatar URL ("/assets/org-bots/" + kind + ".svg"), else by the user id. */
export function resolveOrgBotKind(
  avatarUrl: string | null | undefined,
  userId: string = '',
): OrgBotKind | null {
  return kindFromAvatarUrl(avatarUrl) ?? orgBotKindFromUserId(userId);
}

/** The localised name of a bot kind. */
export function orgBotKindLabel(texts: BotTexts, kind: OrgBotKind): string {
  switch (kind) {
    case 'org':
      return texts.orgChatBotKindOrg;
    case 'report_maker':
      return texts.orgChatBotKindReportMaker;
    case 'ops_monitor':
      return texts.orgChatBotKindOpsMonitor;
    case 'data_export':
      return texts.orgChatBotKindDataExport;
    case 'my_work':
      return texts.orgChatBotKindMyWork;
    case 'zuq':
      return texts.orgChatBotKindZuq;
  }
}

/** Every localised bot name, in both languages, to the kind it names. */
const KNOWN_NAMES = new Map<string, OrgBotKind>(
  [botsEn, botsFa].flatMap((texts) =>
    ORG_BOT_KINDS.map((kind) => [orgBotKindLabel(texts, kind).toLowerCase(), kind] as const),
  ),
);

function kindFromKnownName(name: string): OrgBotKind | null {
  return KNOWN_NAMES.get(name.trim().toLowerCase()) ?? null;
}

/**
 * A chat name as the user should see it: an organisation bot (known by the given kind, its
 * avatar, its user id, or a bot name in either language) shows under its kind's localised
 * name; anything else keeps its name.
 */
export function chatBotDisplayName(
  texts: BotTexts,
  displayName: string,
  options: {
    readonly userId?: string | null;
    readonly avatarUrl?: string | null;
    readonly kind?: string | null;
  } = {},
): string {
  const kind =
    (isOrgBotKind(options.kind) ? options.kind : null) ??
    resolveOrgBotKind(options.avatarUrl, options.userId ?? '') ??
    (displayName ? kindFromKnownName(displayName) : null);
  if (!kind) return displayName;
  const label = orgBotKindLabel(texts, kind);
  if (label) return label;
  return displayName ? displayName : kind;
}
