import type { Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { FieldVisitDetail } from '../../../../api/fieldOps';
import { isPathSegmentId } from '../../../../api/http/pathSegment';
import { mobileVisitRouteFor } from '../../../../navigation/routes';
import { useAppLocalizations } from '../../../../i18n';
import { AppText } from '../../../../ui/text';
import { fixedColors, usePlatformColors, withOpacity } from '../../../../ui/theme';
import {
  AppSwitch,
  PlatformGhostButton,
  PlatformPrimaryButton,
  PlatformSurfaceCard,
  useSnackBar,
} from '../../../../ui/widgets';
import type { SubOpRow } from '../captureRules';

export interface VisitSubOpPanelProps {
  rows: readonly SubOpRow[];
  visit: FieldVisitDetail;
  language: string;
  busyInputId: string;
  onToggle: (inputId: string, active: boolean) => void;
  /** Pushes a route over the current screen. */
  onOpenRoute: (route: Href) => void;
}

/** The linked operations that the step's inputs can start. */
export function VisitSubOpPanel(props: VisitSubOpPanelProps) {
  const t = useAppLocalizations();
  const rows = props.visit.isTerminal
    ? props.rows.filter((r) => r.input.allow_from_completed_visit)
    : props.rows;
  if (rows.length === 0) return null;
  return (
    <PlatformSurfaceCard testID="visit-subop-panel" padding={{ padding: 14 }}>
      <AppText variant="titleSmall" weight={700} style={styles.heading}>
        {t.visitLinkedOperation}
      </AppText>
      <View style={styles.rows}>
        {rows.map((row, i) => (
          <SubOpCard
            key={`${row.input.id}:${i}`}
            row={row}
            busy={props.busyInputId !== '' && props.busyInputId === row.input.id}
            {...props}
          />
        ))}
      </View>
    </PlatformSurfaceCard>
  );
}

function SubOpCard(props: VisitSubOpPanelProps & { row: SubOpRow; busy: boolean }) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const snack = useSnackBar();
  const { row, visit } = props;
  const input = row.input;
  const included = input.required || visit.sub_op_active[input.id] === true;
  const link = visit.sub_operations.find(
    (s) =>
      s.parent_input_id === input.id && s.status === 'active' && isPathSegmentId(s.child_visit_id),
  );
  const blocked =
    !visit.isTerminal && row.stepKey === visit.current_step && !input.allow_before_step_complete;
  return (
    <View testID={`visit-subop-${input.id}`} style={[styles.card, { borderColor: colors.border }]}>
      <AppText weight={600}>{input.localizedLabel(props.language)}</AppText>
      {!input.required ? (
        <View style={styles.switchRow}>
          <AppText style={styles.grow}>{t.visitIncludeSubOp}</AppText>
          <AppSwitch
            testID={`visit-subop-switch-${input.id}`}
            accessibilityLabel={t.visitIncludeSubOp}
            value={included}
            disabled={props.busy}
            onValueChange={(v) => props.onToggle(input.id, v)}
          />
        </View>
      ) : null}
      {included ? (
        link ? (
          <PlatformGhostButton
            testID={`visit-subop-open-${input.id}`}
            onPressed={() => props.onOpenRoute(mobileVisitRouteFor(link.child_visit_id))}
          >
            {t.visitOpenLinkedVisit}
          </PlatformGhostButton>
        ) : blocked ? (
          <PlatformPrimaryButton testID={`visit-subop-start-${input.id}`} onPressed={null}>
            <AppText
              weight={600}
              color={withOpacity(fixedColors.white, 0.85)}
              style={styles.centred}
            >
              {t.visitSubOpBlocked}
            </AppText>
          </PlatformPrimaryButton>
        ) : (
          <PlatformPrimaryButton
            testID={`visit-subop-start-${input.id}`}
            onPressed={() => snack.show(t.visitConfigureLinkedOnWeb)}
          >
            {t.visitStartLinked}
          </PlatformPrimaryButton>
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 10 },
  rows: { gap: 10 },
  card: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  grow: { flex: 1 },
  centred: { textAlign: 'center', paddingVertical: 8 },
});
