/*
 * Flattens a member's loaded visits into one array of rows and hands it to a single RowList. In
 * activity mode the visits are first sorted into sections, and a section gives a heading row
 * followed by its tiles or by one empty line. The other modes give a tile per visit, or an empty
 * state in place of the list. A row carries its own key and kind: the list reads both, and RowView
 * chooses the drawing by the kind.
 */
import { StyleSheet, View } from 'react-native';

import type { FieldVisitSummary } from '../../../api/fieldOps/visitList';
import { useAppLocalizations } from '../../../i18n';
import { InboxIcon } from '../../../ui/icons';
import { RowList } from '../../../ui/list/RowList';
import { AppText } from '../../../ui/text';
import { usePlatformColors } from '../../../ui/theme/ThemeContext';
import { PlatformEmptyState, PlatformListItemCard } from '../../../ui/widgets';
import {
  memberActivitySections,
  memberListDays,
  memberVisitSubtitle,
  type MemberListMode,
} from './memberVisits';

/**
 * Headings, empty lines and tiles share one flat list, so a key must be unique across all three
 * kinds. Headings and empty lines also use theirs as the test id.
 */
type Row =
  | { readonly kind: 'heading'; readonly key: string; readonly title: string }
  | { readonly kind: 'none'; readonly key: string }
  | { readonly kind: 'tile'; readonly key: string; readonly visit: FieldVisitSummary };

/**
 * The section goes in front of the id: visit v1 under Past gets the key "past:v1", and in a list
 * without sections just "v1".
 */
function tileRow(visit: FieldVisitSummary, section = ''): Row {
  return { kind: 'tile', key: `${section}${visit.id}`, visit };
}

function MemberVisitTile({ visit }: { visit: FieldVisitSummary }) {
  return (
    <PlatformListItemCard
      title={visit.title}
      subtitle={memberVisitSubtitle(visit)}
      margin={styles.tile}
      testID={`member-visit-${visit.id}`}
    />
  );
}

function RowView({ row }: { row: Row }) {
  const colors = usePlatformColors();
  const t = useAppLocalizations();
  if (row.kind === 'tile') return <MemberVisitTile visit={row.visit} />;
  if (row.kind === 'heading') {
    return (
      <AppText variant="titleSmall" weight={700} style={styles.heading} testID={row.key}>
        {row.title}
      </AppText>
    );
  }
  return (
    <AppText color={colors.mutedForeground} style={styles.none} testID={row.key}>
      {t.memberVisitsEmpty}
    </AppText>
  );
}

/**
 * A loaded member list: its tiles (built as they scroll into view), or for the activity
 * page the sections Past, Today and Planned with their tiles, each section with a line of
 * its own when it has none. `nowMs` tells the sections which day is today.
 */
const rowKey = (row: Row) => row.key;
const rowKind = (row: Row) => row.kind;
/**
 * Defined outside the component, like the two above, so the list receives the same function at
 * every render.
 */
const renderRow = (row: Row) => <RowView row={row} />;

export function MemberVisitsList({
  items,
  mode,
  nowMs,
}: {
  items: readonly FieldVisitSummary[];
  mode: MemberListMode;
  nowMs: number;
}) {
  const t = useAppLocalizations();
  let rows: Row[];
  if (mode === 'activity') {
    // An open visit that is overdue or has no due day lands in no section, so three empty lines
    // can appear although items is not empty.
    const sections = memberActivitySections(items, memberListDays(nowMs).today);
    rows = (
      [
        ['past', t.memberActivityPast, sections.past],
        ['today', t.memberActivityToday, sections.today],
        ['planned', t.memberActivityPlanned, sections.planned],
      ] as const
    ).flatMap(([key, title, list]): Row[] => [
      { kind: 'heading', key: `member-activity-${key}`, title },
      ...(list.length === 0
        ? [{ kind: 'none', key: `member-activity-${key}-none` } as const]
        : list.map((v) => tileRow(v, `${key}:`))),
    ]);
  } else if (items.length === 0) {
    // Reached by history and works alone: an empty activity list still draws its three headings.
    return (
      <PlatformEmptyState
        message={t.memberVisitsEmpty}
        icon={(p) => <InboxIcon {...p} />}
        testID="member-visits-empty"
      />
    );
  } else {
    rows = items.map((v) => tileRow(v));
  }
  return (
    <View style={styles.fill} testID="member-visits-list">
      <RowList
        data={rows}
        keyExtractor={rowKey}
        getItemType={rowKind}
        renderItem={renderRow}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 8 },
  tile: { marginHorizontal: 16, marginVertical: 6 },
  heading: { marginHorizontal: 16, marginTop: 16, marginBottom: 4 },
  none: { marginHorizontal: 16, marginVertical: 8 },
});
