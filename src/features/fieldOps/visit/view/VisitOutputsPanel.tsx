import { StyleSheet, View } from 'react-native';

import type { ResolvedOutputField, ResolvedOutputMedia } from '../../../../api/fieldOps';
import { useAppLocalizations, type AppLocalizations } from '../../../../i18n';
import { AppText } from '../../../../ui/text';
import { useAccentTextColor, usePlatformColors, withOpacity } from '../../../../ui/theme';
import { EvidenceThumbnail } from '../evidence';
import { answerText, isYesAnswer, wholeNumberOf } from './formValues';
import { StarIcon } from '../../../../ui/icons';

const visible = (o: ResolvedOutputField) => {
  const s = o.status.trim();
  return s !== '' && s !== 'empty';
};

/** Whether some output holds a value worth showing as previous data. */
export function hasVisibleOutputs(outputs: readonly ResolvedOutputField[]): boolean {
  return outputs.some(visible);
}

export interface VisitOutputsPanelProps {
  outputs: readonly ResolvedOutputField[];
  language: string;
  businessId: string;
  visitId: string;
  showAll: boolean;
  onOpenMedia: ((output: ResolvedOutputField, media: ResolvedOutputMedia) => void) | null;
}

/** "Previous data": the values that earlier work produced for this step. */
export function VisitOutputsPanel(props: VisitOutputsPanelProps) {
  const t = useAppLocalizations();
  const listed = props.showAll ? props.outputs : props.outputs.filter(visible);
  if (listed.length === 0) return null;
  return (
    <View testID="visit-outputs-panel" style={styles.panel}>
      <AppText variant="titleSmall" weight={700}>
        {t.visitPreviousData}
      </AppText>
      {listed.map((o, i) => (
        <OutputCard key={`${o.output_id}:${i}`} output={o} {...props} t={t} />
      ))}
    </View>
  );
}

/**
 * The photos an output's tapped thumbnail opens: the output's media with a path, at the
 * tapped one (the first when it is not among them); the tapped one alone when none has a path.
 */
export function outputGallery(
  output: ResolvedOutputField,
  tapped: ResolvedOutputMedia,
): { paths: string[]; start: number } {
  const paths = output.media.map((m) => m.files_path.trim()).filter((p) => p !== '');
  if (paths.length === 0) return { paths: [tapped.files_path], start: 0 };
  return { paths, start: Math.max(0, paths.indexOf(tapped.files_path)) };
}

/** The text of an output's value, or null where the card draws something else. */
export function outputValueText(
  o: ResolvedOutputField,
  language: string,
  t: AppLocalizations,
): string | null {
  if (o.status === 'denied') return t.visitOutputDenied;
  if (o.status === 'broken_link') return t.visitOutputBrokenLink;
  if (o.status === 'ok') {
    if (o.type === 'photo' || o.type === 'video')
      return o.media.length > 0 ? null : t.visitOutputNoFiles;
    if (o.type === 'rating') return null;
    if (o.type === 'toggle') return isYesAnswer(o.value) ? t.visitYes : t.visitNo;
    return answerText(o.value);
  }
  const fa = language.startsWith('fa');
  const empty = (fa ? o.empty_display_fa : o.empty_display).trim();
  return empty !== '' ? empty : t.visitOutputNoValue;
}

function OutputCard(
  props: VisitOutputsPanelProps & { output: ResolvedOutputField; t: AppLocalizations },
) {
  const colors = usePlatformColors();
  const accentText = useAccentTextColor();
  const { output: o, t } = props;
  const text = outputValueText(o, props.language, t);
  const label = o.localizedLabel(props.language) || o.output_id;
  let body;
  if (text !== null) {
    const noFiles = o.status === 'ok' && (o.type === 'photo' || o.type === 'video');
    body = (
      <AppText
        selectable={!noFiles}
        color={noFiles ? accentText : colors.mutedForeground}
        weight={noFiles ? 600 : undefined}
      >
        {text}
      </AppText>
    );
  } else if (o.type === 'rating') {
    const n = wholeNumberOf(o.value);
    body = (
      <View style={styles.row} accessibilityValue={{ now: n }}>
        {[1, 2, 3, 4, 5].map((s) => (
          <StarIcon key={s} size={20} color={colors.accent} filled={n >= s} />
        ))}
      </View>
    );
  } else {
    const open = props.onOpenMedia;
    body = (
      <View style={[styles.row, styles.wrap]}>
        {o.media.map((m, i) => (
          <EvidenceThumbnail
            key={i}
            testID={`output-thumb-${o.output_id}-${i}`}
            size={88}
            businessId={props.businessId}
            visitId={props.visitId}
            kind={m.kind !== '' ? m.kind : o.type}
            filesPath={m.files_path}
            onPress={open && m.files_path !== '' ? () => open(o, m) : undefined}
          />
        ))}
      </View>
    );
  }
  return (
    <View
      testID={`output-card-${o.output_id}`}
      style={[
        styles.card,
        { borderColor: colors.border, backgroundColor: withOpacity(colors.foreground, 0.03) },
      ]}
    >
      <AppText weight={600}>{label}</AppText>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', gap: 10 },
  card: { alignSelf: 'stretch', borderRadius: 12, borderWidth: 1, padding: 12, gap: 6 },
  row: { flexDirection: 'row', gap: 4 },
  wrap: { flexWrap: 'wrap', gap: 8 },
});
