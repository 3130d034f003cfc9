/*
 * Draws discover from its props alone and holds no state of its own. The groups are first reduced
 * to the ones that may be shown, and that result picks the body: with none left it is the spinner,
 * the no-results text or the idle view, otherwise the scrolling list of groups. Presses on a tag,
 * a row or Show more go out through the callbacks. The list controller answers them by changing
 * its state, which comes back here as a new query, groups and loading flag.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ChatDiscoverGroup, ChatDiscoverItem } from '../../../api/chat/models';
import type { AppLocalizations } from '../../../i18n';
import { useTextDirection } from '../../../i18n';
import { OrgBotAvatar } from '../../../ui/bots';
import {
  CampaignIcon,
  ChevronIcon,
  ExploreIcon,
  GroupsIcon,
  PersonOutlineIcon,
  SearchIcon,
} from '../../../ui/icons';
import { AppText } from '../../../ui/text';
import { fixedColors, useAccentTextColor, usePlatformColors } from '../../../ui/theme';
import { resolveOrgBotKind } from '../../../api/bots';
import {
  DISCOVER_TAGS,
  activeDiscoverTag,
  discoverGroupHasMore,
  discoverItemName,
  discoverItemSubtitle,
  visibleDiscoverGroups,
  type DiscoverTag,
} from './roomListModel';
import { chosenProps } from '../../../ui/widgets/a11yProps';

/** Discover: the tag bar, the groups of the last answer, or the loading, empty and idle views. */
export function ChatDiscoverResults({
  query,
  groups,
  loading,
  l10n,
  bottomInset,
  onSelect,
  onExpand,
  onTag,
}: {
  /**
   * The raw field text, not trimmed: the views below use a trimmed copy, while the tag bar is
   * matched against the text as typed.
   */
  query: string;
  groups: readonly ChatDiscoverGroup[];
  /**
   * Already true while the controller waits out its typing delay, so the spinner shows before a
   * request has been sent.
   */
  loading: boolean;
  l10n: AppLocalizations;
  bottomInset: number;
  /**
   * The group id goes along because it changes what a choice does: a person under org_people opens
   * a direct room whatever the item's own businessId says, while in another group the two
   * organisations must match.
   */
  onSelect: (item: ChatDiscoverItem, groupId: string) => void;
  onExpand: (groupId: string) => void;
  onTag: (tag: DiscoverTag) => void;
}) {
  const colors = usePlatformColors();
  const accentText = useAccentTextColor();
  // Decisions below use this list, not the raw groups: an answer holding nothing but groups that
  // are not shown counts as empty.
  const shown = visibleDiscoverGroups(groups);
  const q = query.trim();
  if (shown.length === 0) {
    // Must come before the query check, or a search still waiting for its first answer would claim
    // that nothing was found.
    if (loading)
      return (
        <View testID="chat-discover-loading" style={styles.centred}>
          <ActivityIndicator size="small" color={fixedColors.brandViolet} />
          <AppText color={colors.mutedForeground}>{l10n.chatDiscoverSearching}</AppText>
        </View>
      );
    // Tests the trimmed text, so a query of spaces falls through to the idle view instead of
    // reporting no results for a blank.
    if (q)
      return (
        <View testID="chat-discover-no-results" style={styles.centred}>
          <SearchIcon size={40} color={colors.mutedForeground} />
          <AppText variant="titleMedium" style={styles.centreText}>
            {l10n.chatDiscoverNoResultsTitle(q)}
          </AppText>
          <AppText color={colors.mutedForeground} style={styles.centreText}>
            {l10n.chatDiscoverNoResultsText}
          </AppText>
        </View>
      );
    // The query is blank by this point, so no tag can be selected and the bar gets null.
    return (
      <ScrollView testID="chat-discover-type-to-find" contentContainerStyle={styles.idle}>
        <ExploreIcon size={40} color={colors.mutedForeground} />
        <AppText variant="titleMedium" style={styles.centreText}>
          {l10n.chatDiscoverIdleTitle}
        </AppText>
        <AppText color={colors.mutedForeground} style={styles.centreText}>
          {l10n.chatDiscoverIdleText}
        </AppText>
        <TagBar l10n={l10n} selected={null} onTag={onTag} />
      </ScrollView>
    );
  }
  // Groups from the previous answer stay on screen while a newer request runs; loading then adds
  // just a thin bar above them. Taps are handled while the keyboard is up, so the first tap on a
  // row chooses it instead of merely closing the keyboard.
  return (
    <ScrollView
      testID="chat-discover-results"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: bottomInset + 88 }}
    >
      <TagBar l10n={l10n} selected={activeDiscoverTag(query)} onTag={onTag} />
      {loading ? (
        <View
          testID="chat-discover-progress"
          style={[styles.progress, { backgroundColor: fixedColors.brandViolet }]}
        />
      ) : null}
      {shown.map((group) => (
        <View key={group.groupId} style={styles.group}>
          <View testID={`chat-discover-group-${group.groupId}`} style={styles.groupHeader}>
            <AppText variant="titleSmall" weight={700} style={styles.flex}>
              {l10n.chatDiscoverGroupTitles[group.groupId] ?? group.groupId}
            </AppText>
            {group.totalMatched >= 1 ? (
              <View style={[styles.countPill, { backgroundColor: colors.surfaceMuted }]}>
                <AppText variant="labelSmall">{String(group.totalMatched)}</AppText>
              </View>
            ) : null}
          </View>
          <View
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            {group.items.map((item, i) => (
              <View key={`${item.kind}:${item.id}:${i}`}>
                {i > 0 ? (
                  <View style={[styles.divider, { backgroundColor: colors.border }]} />
                ) : null}
                <ResultRow item={item} groupId={group.groupId} l10n={l10n} onSelect={onSelect} />
              </View>
            ))}
          </View>
          {discoverGroupHasMore(group) ? (
            <Pressable
              testID={`chat-discover-show-more-${group.groupId}`}
              accessibilityRole="button"
              onPress={() => onExpand(group.groupId)}
              style={styles.more}
            >
              <AppText color={accentText} weight={600}>
                {l10n.chatDiscoverShowMore}
              </AppText>
            </Pressable>
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
}

function TagBar({
  l10n,
  selected,
  onTag,
}: {
  l10n: AppLocalizations;
  selected: DiscoverTag | null;
  onTag: (tag: DiscoverTag) => void;
}) {
  const colors = usePlatformColors();
  return (
    <ScrollView horizontal contentContainerStyle={styles.tags} keyboardShouldPersistTaps="handled">
      {DISCOVER_TAGS.map((tag) => {
        const on = tag === selected;
        return (
          <Pressable
            key={tag}
            testID={`chat-discover-tag-${tag}`}
            accessibilityRole="button"
            {...chosenProps(on)}
            onPress={() => onTag(tag)}
            style={[
              styles.chip,
              {
                borderColor: on ? fixedColors.brandViolet : colors.border,
                backgroundColor: on ? fixedColors.brandViolet : colors.surface,
              },
            ]}
          >
            <AppText variant="labelLarge" color={on ? fixedColors.white : colors.foreground}>
              {`#${tag} ${l10n.chatDiscoverTagLabels[tag]}`}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * One result, drawn the same way in each group. Its test id includes the group id, so an item
 * listed in two groups still gives two distinct rows.
 */
function ResultRow({
  item,
  groupId,
  l10n,
  onSelect,
}: {
  item: ChatDiscoverItem;
  groupId: string;
  l10n: AppLocalizations;
  onSelect: (item: ChatDiscoverItem, groupId: string) => void;
}) {
  const colors = usePlatformColors();
  const direction = useTextDirection();
  // Worked out before the avatar, because a person's initial is taken from this displayed name.
  const name = discoverItemName(l10n, item);
  const subtitle = discoverItemSubtitle(l10n, item);
  const circle = [styles.avatar, { backgroundColor: colors.surfaceMuted }];
  let avatar;
  if (item.kind === 'bot') {
    // Uses || and not ??, so a botKind that is blank after trimming also moves on to the kind
    // found from the avatar address, and then to 'org'. For example ' my_work ' gives 'my_work'.
    const kind = (item.botKind ?? '').trim() || resolveOrgBotKind(item.avatarUrl, '') || 'org';
    avatar = <OrgBotAvatar kind={kind} size={44} />;
  } else if (item.kind === 'person') {
    // Array.from splits by code point, so a name starting with an emoji outside the basic plane
    // keeps the whole character where name[0] would give half of a pair. 'sara' gives 'S', and an
    // empty name gives '?'.
    avatar = (
      <View style={circle}>
        <AppText weight={700}>{(Array.from(name)[0] ?? '?').toUpperCase()}</AppText>
      </View>
    );
  } else {
    // A kind that is neither bot, person, channel nor group still gets a row, with the outlined
    // person as its picture.
    const Icon =
      item.kind === 'channel'
        ? CampaignIcon
        : item.kind === 'group'
          ? GroupsIcon
          : PersonOutlineIcon;
    avatar = (
      <View style={circle}>
        <Icon size={22} color={colors.foreground} />
      </View>
    );
  }
  return (
    <Pressable
      testID={`chat-discover-item-${groupId}-${item.id}`}
      accessibilityRole="button"
      onPress={() => onSelect(item, groupId)}
      style={styles.row}
    >
      {avatar}
      <View style={styles.flex}>
        <AppText written variant="titleSmall" numberOfLines={1}>
          {name}
        </AppText>
        {subtitle ? (
          <AppText written variant="bodySmall" color={colors.mutedForeground} numberOfLines={1}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <ChevronIcon size={20} color={colors.mutedForeground} direction={direction} />
    </Pressable>
  );
}

/**
 * The 44 point avatar box matches the size passed to the bot avatar, so names line up across
 * kinds. The divider's inset is a start margin, so it follows the layout direction. The card hides
 * overflow to keep its rows inside the rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  idle: { alignItems: 'center', gap: 10, padding: 24 },
  centreText: { textAlign: 'center' },
  tags: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  chip: {
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  progress: { height: 2 },
  group: { paddingHorizontal: 16, paddingBottom: 8 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  countPill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginStart: 72 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: { alignSelf: 'flex-start', paddingVertical: 8 },
});
