import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StepOutcomeButton } from '../../../../api/fieldOps';
import { useAppLocalizations } from '../../../../i18n';
import { Dialog, DialogButton } from '../../../../ui/overlays';
import { AppText } from '../../../../ui/text';
import { usePlatformColors, withOpacity } from '../../../../ui/theme';
import { useSnackBar } from '../../../../ui/widgets';
import { FormTextField } from '../../../../ui/form';
import { VIOLET } from './visitComponents';

export interface VisitOutcomesPanelProps {
  outcomes: readonly StepOutcomeButton[];
  language: string;
  reason: string;
  busy: boolean;
  onReasonChanged: (text: string) => void;
  onApply: ((outcome: StepOutcomeButton) => Promise<void>) | null;
  hiddenIds: ReadonlySet<string>;
}

/** What the panel shows: the outcomes offered, the ones drawn, the heading and the reason. */
export function outcomesLayout(
  outcomes: readonly StepOutcomeButton[],
  hiddenIds: ReadonlySet<string>,
): { shown: StepOutcomeButton[]; reasonField: boolean; someHidden: boolean } | null {
  const offered = outcomes.filter((o) => o.type !== 'save_draft');
  if (offered.length === 0) return null;
  const shown = offered.filter((o) => !hiddenIds.has(o.id));
  const reasonField = offered.some((o) => o.reason_required);
  if (shown.length === 0 && !reasonField) return null;
  return { shown, reasonField, someHidden: hiddenIds.size > 0 && shown.length < offered.length };
}

const isDestructive = (o: StepOutcomeButton) => o.type === 'cancel' || o.type === 'reject';

/** The outcome buttons of the current step, the reason field and the cancel confirmation. */
export function VisitOutcomesPanel(props: VisitOutcomesPanelProps) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const snack = useSnackBar();
  const [confirming, setConfirming] = useState<StepOutcomeButton | null>(null);
  const layout = outcomesLayout(props.outcomes, props.hiddenIds);
  if (!layout) return null;
  const heading =
    layout.shown.length === 0
      ? t.visitReasonOptional
      : layout.someHidden
        ? t.visitOtherActions
        : t.visitStepOutcome;
  const apply = props.onApply;
  const press = (o: StepOutcomeButton) => {
    if (o.reason_required && props.reason.trim() === '') {
      snack.show(t.visitFieldRequired);
      return;
    }
    if (o.type === 'cancel') {
      setConfirming(o);
      return;
    }
    void apply?.(o)?.catch(() => {});
  };
  return (
    <View testID="visit-outcomes-panel" style={styles.panel}>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <AppText variant="titleSmall" weight={700}>
        {heading}
      </AppText>
      {layout.reasonField ? (
        <View style={styles.reason}>
          <AppText size={14}>{t.visitReasonOptional}</AppText>
          <FormTextField
            testID="visit-outcome-reason"
            kind="textarea"
            lines={[2, 4]}
            label={t.visitReasonOptional}
            value={props.reason}
            hint=""
            hasError={false}
            onChange={props.onReasonChanged}
          />
        </View>
      ) : null}
      {layout.shown.map((o) => {
        const destructive = isDestructive(o);
        const enabled = !props.busy && apply !== null;
        return (
          <Pressable
            key={o.id}
            testID={`visit-outcome-${o.id}`}
            accessibilityRole="button"
            aria-disabled={!enabled}
            disabled={!enabled}
            onPress={() => press(o)}
            style={[
              styles.button,
              destructive
                ? { backgroundColor: colors.surface, borderColor: colors.danger, borderWidth: 1 }
                : { backgroundColor: enabled ? VIOLET : withOpacity(VIOLET, 0.45) },
              enabled ? null : destructive ? styles.disabled : null,
            ]}
          >
            <AppText
              weight={600}
              size={15}
              numberOfLines={1}
              color={destructive ? colors.danger : colors.onAccent}
            >
              {o.localizedLabel(props.language)}
            </AppText>
          </Pressable>
        );
      })}
      {confirming ? (
        <Dialog
          testID="visit-cancel-step-dialog"
          title={t.visitCancelStepQuestion}
          onDismiss={() => setConfirming(null)}
          actions={
            <>
              <DialogButton
                testID="visit-cancel-step-no"
                label={t.visitLeaveCancel}
                onPress={() => setConfirming(null)}
              />
              <DialogButton
                testID="visit-cancel-step-yes"
                label={confirming.localizedLabel(props.language)}
                filled
                onPress={() => {
                  const o = confirming;
                  setConfirming(null);
                  void apply?.(o)?.catch(() => {});
                }}
              />
            </>
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', gap: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: 4 },
  reason: { gap: 6 },
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  disabled: { opacity: 0.45 },
});
