/** The names and labels under which bots and their items appear. */
import type { BotLabelTexts } from '../../i18n/texts/bots';
import { pickLocaleMap, type LocaleMap } from './botReaders';
import {
  orgBotKindFromAvatarUrl,
  orgBotKindFromKnownName,
  orgBotKindFromUserId,
  resolvedOrgBotKind,
} from './orgBotKind';

/** Every label key with a fixed text, to its text in the catalogue. */
const LABEL_KEYS: ReadonlyMap<string, keyof BotLabelTexts> = new Map<string, keyof BotLabelTexts>([
  ['orgChatBot.kind.org', 'orgChatBotKindOrg'],
  ['orgChatBot.kind.report_maker', 'orgChatBotKindReportMaker'],
  ['orgChatBot.kind.ops_monitor', 'orgChatBotKindOpsMonitor'],
  ['orgChatBot.kind.data_export', 'orgChatBotKindDataExport'],
  ['orgChatBot.kind.my_work', 'orgChatBotKindMyWork'],
  ['orgChatBot.kind.zuq', 'orgChatBotKindZuq'],
  ['orgChatBot.chat.botsSection', 'orgChatBotChatBotsSection'],
  ['orgChatBot.chat.badge', 'orgChatBotChatBadge'],
  ['orgChatBot.chat.menu', 'orgChatBotChatMenu'],
  ['orgChatBot.chat.menuTitle', 'orgChatBotChatMenuTitle'],
  ['orgChatBot.common.help', 'orgChatBotCommonHelp'],
  ['orgChatBot.org.menu.invite', 'orgChatBotOrgMenuInvite'],
  ['orgChatBot.org.menu.routineCheckin', 'orgChatBotOrgMenuRoutineCheckin'],
  ['orgChatBot.report.menu.members', 'orgChatBotReportMenuMembers'],
  ['orgChatBot.report.menu.performance', 'orgChatBotReportMenuPerformance'],
  ['orgChatBot.report.menu.teamWorkload', 'orgChatBotReportMenuTeamWorkload'],
  ['orgChatBot.report.menu.activity', 'orgChatBotReportMenuActivity'],
  ['orgChatBot.export.menu.members', 'orgChatBotExportMenuMembers'],
  ['orgChatBot.export.menu.performance', 'orgChatBotExportMenuPerformance'],
  ['orgChatBot.export.menu.teamWorkload', 'orgChatBotExportMenuTeamWorkload'],
  ['orgChatBot.export.menu.activity', 'orgChatBotExportMenuActivity'],
  ['orgChatBot.export.format.csv', 'orgChatBotExportFormatCsv'],
  ['orgChatBot.export.format.txt', 'orgChatBotExportFormatTxt'],
  ['orgChatBot.export.format.json', 'orgChatBotExportFormatJson'],
  ['orgChatBot.opsMonitor.menu.ongoing', 'orgChatBotOpsMonitorMenuOngoing'],
  ['orgChatBot.opsMonitor.menu.kpis', 'orgChatBotOpsMonitorMenuKpis'],
  ['orgChatBot.opsMonitor.menu.teams', 'orgChatBotOpsMonitorMenuTeams'],
  ['orgChatBot.opsMonitor.menu.board', 'orgChatBotOpsMonitorMenuBoard'],
  ['orgChatBot.opsMonitor.menu.liveMap', 'orgChatBotOpsMonitorMenuLiveMap'],
  ['orgChatBot.opsMonitor.menu.filterWorks', 'orgChatBotOpsMonitorMenuFilterWorks'],
  ['orgChatBot.myWork.menu.todayWorks', 'orgChatBotMyWorkMenuTodayWorks'],
  ['orgChatBot.myWork.menu.doneToday', 'orgChatBotMyWorkMenuDoneToday'],
  ['orgChatBot.myWork.menu.list', 'orgChatBotMyWorkMenuList'],
  ['orgChatBot.myWork.menu.dueToday', 'orgChatBotMyWorkMenuDueToday'],
  ['orgChatBot.myWork.menu.byStatus', 'orgChatBotMyWorkMenuByStatus'],
  ['orgChatBot.myWork.fieldClear', 'orgChatBotMyWorkFieldClear'],
  ['orgChatBot.myWork.fieldEdit', 'orgChatBotMyWorkFieldEdit'],
  ['orgChatBot.myWork.openLink', 'orgChatBotMyWorkOpenLink'],
  ['orgChatBot.myWork.outputsHeader', 'orgChatBotMyWorkOutputsHeader'],
  ['orgChatBot.myWork.formMore', 'orgChatBotMyWorkFormMore'],
  ['orgChatBot.myWork.formBack', 'orgChatBotMyWorkFormBack'],
  ['orgChatBot.zuq.newTopic', 'orgChatBotZuqNewTopic'],
  ['orgChatBot.zuq.unavailable', 'orgChatBotZuqUnavailable'],
]);

/**
 * A label for a bot's item: the bot's own texts first, then the fixed text of a known label
 * key (exact, after trimming) in the app language, then the caller's fallback.
 */
export function resolveOrgBotLabel(
  l10n: BotLabelTexts,
  fallback: string,
  key: string | null | undefined,
  options: { readonly labels?: LocaleMap | null; readonly preferFa?: boolean } = {},
): string {
  const own = pickLocaleMap(options.labels, options.preferFa ?? false);
  if (own !== null) return own;
  const field = LABEL_KEYS.get((key ?? '').trim());
  return field ? l10n[field] : fallback;
}

/**
 * The name under which a chat user is shown: a recognised bot (by the given kind, its avatar,
 * its user id or a known bot name) under its kind's fixed name; anyone else as named.
 */
export function chatBotDisplayName(
  l10n: BotLabelTexts,
  name: string,
  options: {
    readonly kind?: string | null;
    readonly userId?: string | null;
    readonly avatarUrl?: string | null;
  } = {},
): string {
  const kind = resolvedOrgBotKind(options.avatarUrl ?? '', name, options.kind, options.userId);
  if (!kind) return name;
  return resolveOrgBotLabel(l10n, name || kind, `orgChatBot.kind.${kind}`);
}

/**
 * A room's title in its app bar and in the rooms list: its display name (else its name),
 * replaced by the bot's fixed name when the room is a bot's.
 */
export function orgBotRoomTitle(
  l10n: BotLabelTexts,
  room: {
    readonly avatarUrl?: string | null;
    readonly displayName?: string | null;
    readonly peerIsOrgBot?: boolean;
    readonly name?: string | null;
    readonly peerUserId?: string | null;
  },
): string {
  const title = (room.displayName ?? '') || (room.name ?? '');
  const isBotRoom =
    room.peerIsOrgBot === true ||
    orgBotKindFromUserId(room.peerUserId) !== null ||
    orgBotKindFromAvatarUrl(room.avatarUrl) !== null ||
    orgBotKindFromKnownName(title) !== null;
  if (!isBotRoom) return title;
  return chatBotDisplayName(l10n, title, {
    userId: room.peerUserId,
    avatarUrl: room.avatarUrl,
  });
}
