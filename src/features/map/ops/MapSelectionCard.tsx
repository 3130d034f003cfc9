/** The card at the bottom of the operations map that tells what is selected. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../i18n/useAppLocalizations';
import { mobileVisitMonitorRouteFor } from '../../../navigation';
import { AppText } from '../../../ui/text';
import { useAccentTextColor, usePlatformThemeTokens } from '../../../ui/theme';
import { PlatformSurfaceCard } from '../../../ui/widgets';
import { SelectionKindIcon, MemberAvatar } from './SelectionIcons';
import type { MapSelection, MapSelectionCluster } from './mapSelection';
import { isoToJalaliLabel, selectionLabel } from './selectionText';

/**
 * The kinds that stand for one marker. Each card below extracts its own kind from this union, so
 * it can read that kind's payload without a check.
 */
type Single = Exclude<MapSelection, MapSelectionCluster>;

/**
 * The card performs none of these itself: it reports the press, and the owner navigates or changes
 * the map.
 */
export interface MapSelectionActions {
  /** Leaves for the works of a member. */
  memberWorks(userId: string): void;
  /** Draws the route line to the selected member. */
  route(): void;
  /**
   * Narrows the map to the works of one place.
   */
  placeWorks(placeId: string): void;
  /**
   * Picks one member out of a selected cluster, which then becomes the selection.
   */
  select(selection: MapSelection): void;
  /** Opens a location above the map. */
  open(location: string): void;
}

function TextButton(props: { testID: string; label: string; onPress: () => void }) {
  const accentText = useAccentTextColor();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.textButton}
    >
      <AppText variant="labelLarge" color={accentText}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

/**
 * All the cards share this test id, so a title is found the same way whatever kind is selected.
 * One card shows at a time, which keeps the id unique here.
 */
function Title({ children }: { children: ReactNode }) {
  return (
    <AppText variant="titleMedium" weight={700} testID="map-selection-title">
      {children}
    </AppText>
  );
}

function Line({ children }: { children: ReactNode }) {
  const muted = usePlatformThemeTokens().colors.mutedForeground;
  return (
    <AppText variant="bodyMedium" color={muted}>
      {children}
    </AppText>
  );
}

/** The monitor route of a visit, or none when the id is blank or cannot be a route. */
function monitorRoute(visitId: string): string | null {
  // A work can come without a visit id; it then has no monitor view to open.
  if (visitId.trim() === '') return null;
  try {
    // Trimmed first, so outer spaces do not end up in the path, while an inner one is encoded: 'v
    // 1' gives v%201.
    return mobileVisitMonitorRouteFor(visitId.trim());
  } catch {
    // This runs while the card renders, so an error let through would take down the whole card.
    // Returning null costs only the Open button.
    return null;
  }
}

function EmployeeCard({
  s,
  actions,
}: {
  s: Extract<Single, { kind: 'employee' }>;
  actions: MapSelectionActions;
}) {
  const t = useAppLocalizations();
  const e = s.employee;
  // Absent and blank values both become an empty string, which leaves the line out below. The
  // member may also have no next place at all.
  const lastAt = (e.last_at ?? '').trim();
  const next = (e.next?.place_name ?? '').trim();
  return (
    <>
      <View style={styles.row}>
        <MemberAvatar avatarUrl={e.avatar_url} userId={e.user_id} size={40} person />
        <View style={styles.grow}>
          <Title>{selectionLabel(s)}</Title>
        </View>
      </View>
      {lastAt !== '' ? <Line>{t.opsMapLastLocation + isoToJalaliLabel(lastAt)}</Line> : null}
      {next !== '' ? <Line>{t.opsMapNextPlace + next}</Line> : null}
      <View style={styles.buttons}>
        <TextButton
          testID="map-member-works"
          label={t.opsMapMemberWorks}
          onPress={() => actions.memberWorks(e.user_id)}
        />
        <TextButton testID="map-member-route" label={t.opsMapRoute} onPress={actions.route} />
      </View>
    </>
  );
}

function WorkCard({
  s,
  actions,
}: {
  s: Extract<Single, { kind: 'work' }>;
  actions: MapSelectionActions;
}) {
  const t = useAppLocalizations();
  const p = s.point;
  // Worked out once per render, as it both decides whether the button exists and is the location
  // the press opens.
  const route = monitorRoute(p.visit_id);
  // Each line is left out when its field is empty, so a work with only a title shows just that.
  // Labels are joined straight to the values, so the translations must carry their own colon and
  // space.
  return (
    <>
      <Title>{p.title}</Title>
      {p.status !== '' ? <Line>{t.opsMapStatus + p.status}</Line> : null}
      {p.due_on !== '' ? <Line>{t.opsMapDue + isoToJalaliLabel(p.due_on)}</Line> : null}
      {p.assignee_names.length > 0 ? <Line>{p.assignee_names.join(', ')}</Line> : null}
      {route ? (
        <View style={styles.buttons}>
          <TextButton
            testID="map-open-work-monitor"
            label={t.opsMapOpenWork}
            onPress={() => actions.open(route)}
          />
        </View>
      ) : null}
    </>
  );
}

/**
 * Code and address are optional lines, but the count always shows, also at 0. Here the translation
 * follows the number and brings its own leading space: 3 gives "3 open works".
 */
function PlaceCard({
  s,
  actions,
}: {
  s: Extract<Single, { kind: 'place' }>;
  actions: MapSelectionActions;
}) {
  const t = useAppLocalizations();
  const p = s.place;
  return (
    <>
      <Title>{p.name}</Title>
      {p.code !== '' ? <Line>{p.code}</Line> : null}
      {p.address !== '' ? <Line>{p.address}</Line> : null}
      <Line>{`${p.open_visit_count}${t.opsMapOpenWorks}`}</Line>
      <View style={styles.buttons}>
        <TextButton
          testID="map-place-works"
          label={t.opsMapWorksAtPlace}
          onPress={() => actions.placeWorks(p.id)}
        />
      </View>
    </>
  );
}

/**
 * The title uses the cluster's own count, not the number of rows. MapSelector drops members that
 * no longer resolve in the map on screen, so a cluster of 5 with one gone is titled 5 above four
 * rows. Row keys join kind and id because a work and a place may share an id.
 */
function ClusterCard({ s, actions }: { s: MapSelectionCluster; actions: MapSelectionActions }) {
  const t = useAppLocalizations();
  return (
    <>
      <Title>{`${s.count}${t.opsMapItemsInArea}`}</Title>
      {s.members.map((m) => (
        <Pressable
          key={`${m.kind}:${m.id}`}
          testID={`map-cluster-row-${m.kind}:${m.id}`}
          accessibilityRole="button"
          onPress={() => actions.select(m)}
          style={styles.denseRow}
        >
          <SelectionKindIcon kind={m.kind} size={20} />
          <AppText variant="bodyMedium" numberOfLines={1} style={styles.grow}>
            {selectionLabel(m)}
          </AppText>
        </Pressable>
      ))}
    </>
  );
}

/**
 * Picks the body by kind, with the cluster as the last case. A kind added to the union would reach
 * that branch and fail the type check there, so it needs its own card first.
 */
export function MapSelectionCard(props: { selection: MapSelection; actions: MapSelectionActions }) {
  const { selection: s, actions } = props;
  let body: ReactNode;
  if (s.kind === 'employee') body = <EmployeeCard s={s} actions={actions} />;
  else if (s.kind === 'work') body = <WorkCard s={s} actions={actions} />;
  else if (s.kind === 'place') body = <PlaceCard s={s} actions={actions} />;
  else body = <ClusterCard s={s} actions={actions} />;
  return (
    <PlatformSurfaceCard testID={`map-selection-card-${s.kind}`} padding={{ padding: 14 }}>
      <View style={styles.column}>{body}</View>
    </PlatformSurfaceCard>
  );
}

/**
 * The minimum heights of 40 keep buttons and cluster rows easy to hit with a finger. The growing
 * style gives text the width left beside an icon, so long labels in rows are cut on one line.
 */
const styles = StyleSheet.create({
  column: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  denseRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  textButton: { minHeight: 40, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
});
