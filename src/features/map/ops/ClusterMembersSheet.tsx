/** The sheet that lists a cluster whose members stand on one spot; a row picks one. */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useAppLocalizations } from '../../../i18n/useAppLocalizations';
import { BottomSheet } from '../../../ui/overlays';
import { AppText } from '../../../ui/text';
import { avatarPathForUserId } from '../../profile';
import type { MapSelection, MapSelectionCluster } from './mapSelection';
import { MemberAvatar, SelectionKindIcon } from './SelectionIcons';
import { selectionLabel } from './selectionText';

type Member = MapSelectionCluster['members'][number];

/**
 * Only employees carry a picture, so `member.kind` narrows the union before `member.employee` is
 * read; other kinds show their icon instead.
 */
function Leading({ member }: { member: Member }) {
  if (member.kind !== 'employee') return <SelectionKindIcon kind={member.kind} size={24} />;
  const e = member.employee;
  // A blank `avatar_url` counts as missing: "  " trims to "", so the path built from the user id
  // is used.
  const url = e.avatar_url.trim();
  return (
    <MemberAvatar
      avatarUrl={url !== '' ? url : avatarPathForUserId(e.user_id)}
      userId={e.user_id}
      size={32}
      name={e.display_name}
    />
  );
}

/** Closes with the member picked, or with none when dismissed. */
export function ClusterMembersSheet(props: {
  cluster: MapSelectionCluster;
  /**
   * Called for both outcomes. The sheet keeps no open state of its own, so the owner has to stop
   * rendering it after either call.
   */
  onClose: (picked: MapSelection | null) => void;
}) {
  const t = useAppLocalizations();
  const { cluster } = props;
  // Row keys and test ids join kind and id, which keeps two members of different kinds apart even
  // when their ids are equal.
  return (
    <BottomSheet
      testID="map-cluster-members-sheet"
      barrierTestID="map-cluster-members-barrier"
      title={`${cluster.members.length}${t.opsMapItemsInArea}`}
      onDismiss={() => props.onClose(null)}
    >
      <ScrollView>
        {cluster.members.map((m) => (
          <Pressable
            key={`${m.kind}:${m.id}`}
            testID={`map-cluster-member-${m.kind}:${m.id}`}
            accessibilityRole="button"
            onPress={() => props.onClose(m)}
            style={styles.row}
          >
            <Leading member={m} />
            <AppText variant="bodyLarge" numberOfLines={1} style={styles.label}>
              {selectionLabel(m)}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * `flex: 1` gives the label the width left beside the icon, so a long name is cut to one line
 * inside the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingHorizontal: 16,
  },
  label: { flex: 1 },
});
