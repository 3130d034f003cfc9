import {
  chatBotDisplayName,
  displayBotCallbackBody,
  isOrgBotKind,
  orgBotRoomTitle,
} from '../../../api/bots';
import type { ChatDiscoverGroup, ChatDiscoverItem, ChatRoom } from '../../../api/chat/models';
import type { AppLocalizations } from '../../../i18n';
import { normalizeDisplayTextClipped } from '../../../api/displayText';

/** Longest title and preview drawn in a row; anything longer is cut before layout. */
const ROW_TEXT_MAX = 400;

const clip = (text: string) => normalizeDisplayTextClipped(text, ROW_TEXT_MAX);

/** A room's title in the list: its display name, else its name; a bot room's bot name. */
export function roomTitle(l10n: AppLocalizations, room: ChatRoom): string {
  return clip(
    orgBotRoomTitle(l10n, {
      avatarUrl: room.avatarUrl,
      displayName: room.displayName,
      peerIsOrgBot: room.peer?.isOrgBot ?? false,
      name: room.name,
      peerUserId: room.peer?.userId ?? null,
    }),
  );
}

/** Whether a room is an organisation bot's direct room. */
export function isBotRoom(room: ChatRoom): boolean {
  return room.peer?.isOrgBot === true;
}

const BOT_TYPES = new Set(['bot_prompt', 'bot_reply', 'live_metric']);

/** The one-line preview of a room's last message ("Author: text" in groups and channels). */
export function roomPreview(l10n: AppLocalizations, room: ChatRoom): string {
  const last = room.lastMessage;
  if (!last) return clip(room.topic || room.roomType);
  const body = last.bodyPreview ? displayBotCallbackBody(last.bodyPreview) : '';
  let text: string;
  switch (last.contentType) {
    case 'voice':
      text = l10n.chatPreviewVoice;
      break;
    case 'file':
      text = l10n.chatPreviewFile;
      break;
    case 'location':
      text = l10n.chatPreviewLocation;
      break;
    case 'live_location':
      text = l10n.chatPreviewLiveLocation;
      break;
    default:
      text = body || room.topic || (BOT_TYPES.has(last.contentType) ? last.contentType : '');
  }
  if (!room.isDirect && room.roomType !== 'dm' && last.authorDisplayName) {
    const author = chatBotDisplayName(l10n, last.authorDisplayName, {
      userId: last.authorUserId,
    });
    text = `${author}: ${text}`;
  }
  return clip(text);
}

/** Up to two letters for an avatar: the first of two words, or the first two of one. */
export function roomInitials(title: string): string {
  const words = title.trim().split(/\s+/u);
  if (!words[0]) return '?';
  const first = (w: string) => Array.from(w)[0] ?? '';
  if (words.length >= 2) return (first(words[0]) + first(words[1])).toUpperCase();
  return Array.from(words[0]).slice(0, 2).join('').toUpperCase();
}

/** The unread pill's text: the count, "99+" from 100 on; "" when nothing is shown. */
export function unreadBadgeText(room: ChatRoom): string {
  if (room.muted || room.unreadCount <= 0) return '';
  return room.unreadCount >= 100 ? '99+' : String(room.unreadCount);
}

// Discover

/** The groups discover shows, first to last; other ids are not shown. */
export const DISCOVER_GROUP_ORDER = [
  'org_people',
  'org_bots',
  'org_channels',
  'org_groups',
  'global_people',
  'global_bots',
  'global_channels',
  'global_groups',
] as const;

export const DISCOVER_TAGS = ['people', 'bots', 'channels', 'groups'] as const;
export type DiscoverTag = (typeof DISCOVER_TAGS)[number];

/** The per-group limit that lists everyone (empty query, a tag or an id). */
export const DISCOVER_WIDE_LIMIT = 10;

/** Whether a query asks for the wide per-group limit. */
export function discoverWantsWideLimit(query: string): boolean {
  const q = query.trim();
  return q === '' || ['#', '@', '＃', '＠'].includes(q[0]);
}

const TAG_WORDS: Readonly<Record<string, DiscoverTag>> = {
  people: 'people',
  person: 'people',
  users: 'people',
  bots: 'bots',
  bot: 'bots',
  channels: 'channels',
  channel: 'channels',
  groups: 'groups',
  group: 'groups',
};

/** The tag a query browses ("#Person" → people), or null. */
export function activeDiscoverTag(query: string): DiscoverTag | null {
  const q = query.trim();
  if (!q.startsWith('#') && !q.startsWith('＃')) return null;
  const word = q.slice(1).trim().split(/\s+/u)[0]?.toLowerCase() ?? '';
  return Object.hasOwn(TAG_WORDS, word) ? TAG_WORDS[word] : null;
}

export function discoverTagInsert(tag: DiscoverTag): string {
  return `#${tag}`;
}

/** The groups with items, in the fixed order. */
export function visibleDiscoverGroups(groups: readonly ChatDiscoverGroup[]): ChatDiscoverGroup[] {
  const byId = new Map<string, ChatDiscoverGroup>();
  for (const g of groups) if (!byId.has(g.groupId)) byId.set(g.groupId, g);
  return DISCOVER_GROUP_ORDER.flatMap((id) => {
    const g = byId.get(id);
    return g && g.items.length > 0 ? [g] : [];
  });
}

/** Whether a group offers "Show more": a narrow limit and more matches than shown. */
export function discoverGroupHasMore(group: ChatDiscoverGroup): boolean {
  return group.limit < DISCOVER_WIDE_LIMIT && group.totalMatched > group.items.length;
}

/** A result's name: a bot's fixed name, anyone else's title. */
export function discoverItemName(l10n: AppLocalizations, item: ChatDiscoverItem): string {
  if (item.kind !== 'bot') return clip(item.title);
  return clip(
    chatBotDisplayName(l10n, item.title, { kind: item.botKind, avatarUrl: item.avatarUrl }),
  );
}

/** A result's second line ("" for none); a bot without a subtitle of its own reads "Bot". */
export function discoverItemSubtitle(l10n: AppLocalizations, item: ChatDiscoverItem): string {
  if (item.kind !== 'bot') return clip(item.subtitle);
  const s = item.subtitle.trim();
  if (s && !isOrgBotKind(s)) return clip(chatBotDisplayName(l10n, s));
  return l10n.chatDiscoverBot;
}
